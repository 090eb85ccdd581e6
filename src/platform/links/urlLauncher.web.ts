// On the web a "tel:" or "mailto:" address is followed like a link, which
// hands it to the browser's protocol handler without leaving the app.
export function openUrl(url: string): Promise<void> {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener noreferrer';
  if (!/^(tel|mailto):/i.test(url)) link.target = '_blank';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return Promise.resolve();
}

export function canOpenUrl(url: string): Promise<boolean> {
  return Promise.resolve(/^(tel|mailto|https?):/i.test(url));
}
