// The web: the gesture handler comes with the screens that use it (they put
// their own root around their gestures), not with the start of the app.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
