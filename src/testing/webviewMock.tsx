// Screen tests stand in a plain view for the native web view; a test fires
// its events (loadStart, loadProgress) through the props it was given.
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & { source: { uri: string } }) {
  return <View {...props} />;
}

export default WebView;
