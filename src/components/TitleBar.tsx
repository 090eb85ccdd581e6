import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/theme';
import { BarButton } from './BarButton';
import { OfflineBar } from './OfflineBar';

type Props = {
  title: string;
  backgroundColor?: string;
  /** Shows the back arrow when given. */
  onBack?: () => void;
  testID?: string;
  bold?: boolean;
  style?: ViewStyle;
};

/**
 * The title bar of a pushed screen: back arrow and a centred one-line title,
 * and below it the offline bar while the screen shows content that is not live.
 */
export function TitleBar({
  title,
  backgroundColor = colors.accent,
  onBack,
  testID,
  bold,
  style,
}: Props) {
  // Phones draw under the status bar (Android edge to edge, iOS always): the
  // bar's colour runs up under it, its content starts below it.
  const insets = useSafeAreaInsets();
  // The key is on a view of our own: Paper's surface does not carry it to the page.
  return (
    <>
      <View testID={testID}>
        <Appbar.Header
          style={[styles.bar, { backgroundColor }, style]}
          statusBarHeight={insets.top}
          dark
        >
          {onBack !== undefined ? (
            <BarButton icon="arrow-back" label="Back" onPress={onBack} testID="back-button" />
          ) : null}
          <Appbar.Content
            title={title}
            titleStyle={[styles.title, bold && styles.bold]}
            style={[styles.content, onBack !== undefined && styles.contentWithBack]}
            color={colors.white}
          />
        </Appbar.Header>
      </View>
      <OfflineBar />
    </>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  content: { alignItems: 'center' },
  // Keeps the title centred on the bar, not on the space beside the arrow.
  contentWithBack: { marginRight: 48 },
  title: { color: colors.white, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
