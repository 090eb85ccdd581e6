import { Component, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BarButton } from '../../components/BarButton';
import { DialogFrame } from '../../components/DialogFrame';
import { RaisedButton } from '../../components/RaisedButton';
import { useAutoRetry } from '../../platform/network/autoRetry';
import { useRootNavigation } from '../../routes/routes';
import { colors } from '../../theme/theme';

/**
 * The frame of a screen whose code is not there yet: its title bar's colour
 * and the back arrow (the title comes with the screen). A dialog has none.
 */
export type ScreenFrame = { color?: string } | 'dialog';

function Frame({ frame, children }: { frame: ScreenFrame; children: ReactNode }) {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  if (frame === 'dialog') {
    return (
      <DialogFrame onClose={() => navigation.goBack()} actions={null}>
        {children}
      </DialogFrame>
    );
  }
  // The title bar's look without the title (it comes with the screen), and
  // without the UI library, which comes with the screens too.
  return (
    <View style={styles.screen}>
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top, backgroundColor: frame.color ?? colors.accent },
        ]}
      >
        <BarButton
          icon="arrow-back"
          label="Back"
          onPress={() => navigation.goBack()}
          testID="back-button"
        />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** The screen's frame with a spinner, while its code is on its way. */
export function ScreenFallback({ frame }: { frame: ScreenFrame }) {
  if (frame === 'dialog') return null;
  return (
    <Frame frame={frame}>
      <ActivityIndicator size={40} color={colors.accent} testID="screen-loading" />
    </Frame>
  );
}

type Props = { frame: ScreenFrame; onRetry: () => void; children: ReactNode };

/**
 * A screen whose code could not be downloaded (the network dropped, or the
 * site was redeployed) shows why and a way to try again, and tries again by
 * itself once the network is back; the rest of the app goes on working.
 */
export class ScreenLoadBoundary extends Component<Props, { failed: boolean; failures: number }> {
  state = { failed: false, failures: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    this.setState(({ failures }) => ({ failures: failures + 1 }));
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Frame frame={this.props.frame}>
        <LoadFailure onRetry={this.retry} failures={this.state.failures} />
      </Frame>
    );
  }
}

function LoadFailure({ onRetry, failures }: { onRetry: () => void; failures: number }) {
  useAutoRetry(onRetry, Math.max(1, failures));
  return (
    <>
      <Text style={styles.message}>This screen could not be loaded.</Text>
      <RaisedButton color={colors.accent} onPress={onRetry} testID="screen-retry">
        Try again
      </RaisedButton>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    elevation: 4,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { fontSize: 16, textAlign: 'center', color: '#212121' },
});
