import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition, StrictMode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialiseCloud, reconnectCloud } from '../cloud';
import { materialIconFamily } from '../components/icons/MaterialIcons';
import { UpdateBar } from '../components/UpdateBar';
import { iconFontFiles, textFontFiles } from '../platform/fonts/fontFiles';
import { useAppFonts } from '../platform/fonts/fontLoading';
import { opensOnHomeShell } from '../platform/homeShell/homeShell';
import { watchForUpdates } from '../platform/lifecycle/appUpdate';
import { whenIdle } from '../platform/lifecycle/whenIdle';
import { installHttpOverrides, MyHttpOverrides } from '../platform/network/httpClient';
import { onReconnectChance } from '../platform/network/reconnectSignals';
import { initialSafeArea } from '../platform/safeArea/initialSafeArea';
import { documentTitle, linkingFor, navigationRef } from '../routes/routes';
import { HomeShell } from '../screens/home/Home';
import { cardLoadingUrl, newsPageUrl, studentInformationSystemUrl } from '../settings/config';
import { fonts, navigationTheme } from '../theme/theme';
import { RootNavigator } from './navigation';

// Addresses for the screens, and for the web services the app opens itself.
const linking = linkingFor([
  { path: 'obs', url: studentInformationSystemUrl, title: 'VRN OBS' },
  { path: 'card', url: cardLoadingUrl, title: 'Student Card Money Loading VRN' },
  { path: 'news', url: newsPageUrl, title: 'VRN News' },
]);

// What the home screen draws with; the screens' own fonts come with their code.
const appFonts = {
  [fonts.heaviest]: textFontFiles.heaviest,
  [materialIconFamily]: iconFontFiles.material,
};

/** The root application object: theme, navigation and the home screen. */
export function App() {
  useAppFonts(appFonts);
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <NavigationContainer
        theme={navigationTheme}
        ref={navigationRef}
        linking={linking}
        documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
      >
        <RootNavigator />
        <StatusBar style="light" />
      </NavigationContainer>
      <UpdateBar />
    </SafeAreaProvider>
  );
}

type StartState = 'starting' | 'ready' | 'failed';

let started: Promise<void> | null = null;
/** How the start-up steps ended, once they have: the root's first render uses it. */
let startState: StartState = 'starting';

/** Shows the root application object once the start-up steps have finished. */
function Root() {
  // The app is drawn in a transition, even where the steps were done before
  // React's first render (the web): React then draws it in slices that give
  // the page back between them, not in one long task. Until then a page that
  // opens on home shows the home screen's title bar and background.
  const [state, setState] = useState<StartState>('starting');
  useEffect(() => {
    let live = true;
    const show = (next: StartState) => live && startTransition(() => setState(next));
    if (startState !== 'starting') show(startState);
    else {
      started?.then(
        () => show('ready'),
        // index.ts reports the reason; the user sees the failure screen.
        () => show('failed'),
      );
    }
    return () => {
      live = false;
    };
  }, []);
  // StrictMode checks in development only; it renders nothing of its own.
  if (state === 'ready') {
    return (
      <StrictMode>
        <App />
      </StrictMode>
    );
  }
  if (state === 'failed') return <StartupFailure />;
  return showShell ? <HomeShell /> : null;
}

const showShell = opensOnHomeShell();

function StartupFailure() {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>VRN APP could not start. Please try again later.</Text>
    </View>
  );
}

/**
 * The program's entry. The root component is registered at once (the native
 * side asks for it as soon as the bundle has run) and shows the app when the
 * start-up steps have finished.
 */
export async function main(): Promise<void> {
  // 1. The process-wide HTTP client factory of the app's own downloads.
  installHttpOverrides(new MyHttpOverrides());
  // 2. registerRootComponent binds the toolkit to the platform; the root
  //    waits for step 3 before it shows the app.
  // 3. The cloud services' adapter that the settings choose.
  started = initialiseCloud().then(
    () => {
      // Live screens catch up as soon as the network is back.
      onReconnectChance(reconnectCloud);
      startState = 'ready';
    },
    (error: unknown) => {
      startState = 'failed';
      throw error;
    },
  );
  registerRootComponent(Root);
  // 4. On the web, the service worker that lets the app open offline, once
  //    the first screen is up.
  whenIdle(watchForUpdates);
  await started;
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 16, textAlign: 'center' },
});
