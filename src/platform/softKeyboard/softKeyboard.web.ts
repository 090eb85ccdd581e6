// The web: a phone's browser scrolls the focused field into view above its
// keyboard by itself.
export function useKeyboardHeight(): number {
  return 0;
}
