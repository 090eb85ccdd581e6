// The web: the browser's download of a file made in the page.
export function saveTextFile(name: string, text: string, type: string): boolean {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // After the click has handed the file over.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}
