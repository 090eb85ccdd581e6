// Phones: iOS never resizes the app's view for the keyboard, nor does
// Android drawing edge to edge, so the keyboard covers whatever is under it.
import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

// iOS tells before the keyboard moves, so the room is made as it moves.
const [shown, hidden] =
  Platform.OS === 'ios'
    ? (['keyboardWillShow', 'keyboardWillHide'] as const)
    : (['keyboardDidShow', 'keyboardDidHide'] as const);

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(shown, (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener(hidden, () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}
