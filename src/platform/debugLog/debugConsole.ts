// Fixed diagnostic lines go to the debug console only; the user never sees them.
export function debugPrint(line: string): void {
  console.log(line);
}
