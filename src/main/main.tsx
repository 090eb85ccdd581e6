import { registerRootComponent } from 'expo';
import {
  type ComponentType,
  startTransition,
  StrictMode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { opensConsole } from '../platform/consolePage/consolePage';
import { opensOnHomeShell } from '../platform/homeShell/homeShell';
import { watchForUpdates } from '../platform/lifecycle/appUpdate';
import { whenIdle } from '../platform/lifecycle/whenIdle';
import { useAutoRetry } from '../platform/network/autoRetry';
import { installHttpOverrides, MyHttpOverrides } from '../platform/network/httpClient';
import { loadSharedCode } from '../platform/sharedCode/sharedCode';
import { HomeShell } from '../screens/home/HomeShell';
import { colors } from '../theme/theme';

/** Where the start-up steps stand: on their way, done with the app to show, or failed. */
type Start =
  | { state: 'starting' }
  | { state: 'ready'; App: ComponentType }
  | { state: 'failed'; failures: number };

/** The start-up steps, once more each time they are asked for (main gives them). */
let startApp: () => Promise<ComponentType> = () => Promise.reject(new Error('main has not run'));
let firstStart: Promise<ComponentType> | null = null;

/**
 * The start-up steps until they succeed: a start that failed (the network
 * dropped just after the page's first bytes) is tried again, by itself or
 * when the user asks.
 */
function useStart(): { start: Start; retry: () => void } {
  const [start, setStart] = useState<Start>({ state: 'starting' });
  const attempt = useRef<(next: Promise<ComponentType>) => void>(() => undefined);
  useEffect(() => {
    let live = true;
    let failures = 0;
    const show = (next: Start) => live && startTransition(() => setStart(next));
    attempt.current = (next) => {
      next.then(
        (App) => show({ state: 'ready', App }),
        () => {
          failures += 1;
          show({ state: 'failed', failures });
        },
      );
    };
    if (firstStart !== null) attempt.current(firstStart);
    return () => {
      live = false;
    };
  }, []);
  const retry = () => {
    setStart({ state: 'starting' });
    attempt.current(startApp());
  };
  return { start, retry };
}

/** Shows the root application object once the start-up steps have finished. */
function Root() {
  // The app is drawn in a transition, even where the steps were done before
  // React's first render: React then draws it in slices that give the page
  // back between them, not in one long task. Until then a page that opens on
  // home shows the home screen's title bar and background.
  const { start, retry } = useStart();
  // StrictMode checks in development only; it renders nothing of its own.
  if (start.state === 'ready') {
    return (
      <StrictMode>
        <start.App />
      </StrictMode>
    );
  }
  if (start.state === 'failed') {
    return <StartupFailure onRetry={retry} failures={start.failures} />;
  }
  return showShell ? <PaintedShell /> : null;
}

const showShell = opensOnHomeShell();

/** Settled once the home shell has been painted, or at once where there is none. */
let shellPainted: () => void = () => undefined;
const shellOnScreen: Promise<void> = showShell
  ? new Promise((resolve) => {
      shellPainted = resolve;
    })
  : Promise.resolve();

/**
 * The home shell, which lets the app's code be fetched once it is on the
 * screen with its background: the page's largest picture is drawn before
 * anything else is asked for.
 */
function PaintedShell() {
  // Two frames after the picture has loaded (it is decoded for the first),
  // then a task: after the paint that brings it. A page in a background tab
  // gets no frames, and a picture may never come: it goes on after a while
  // all the same.
  const [backgroundLoaded, setBackgroundLoaded] = useState(false);
  useEffect(() => {
    const fallback = setTimeout(shellPainted, 500);
    return () => clearTimeout(fallback);
  }, []);
  useEffect(() => {
    if (!backgroundLoaded) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setTimeout(shellPainted, 0));
    });
    return () => cancelAnimationFrame(frame);
  }, [backgroundLoaded]);
  return <HomeShell onBackgroundLoad={() => setBackgroundLoaded(true)} />;
}

function StartupFailure({ onRetry, failures }: { onRetry: () => void; failures: number }) {
  useAutoRetry(onRetry, failures);
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>
        VRN APP could not start. It starts by itself once the connection is back.
      </Text>
      <Pressable
        style={styles.retry}
        onPress={onRetry}
        accessibilityRole="button"
        testID="start-retry"
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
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
  // 3. The cloud services' adapter that the settings choose, with the app's
  //    code: on the web a chunk of its own, fetched with the code it shares
  //    with the screens once home's shell is on the screen, so that nothing
  //    holds up the page's first paint.
  //    The editors' console is a chunk of its own, which a student's page
  //    never asks for; it starts none of the students' cloud services.
  //    The platform is compared literally, so that the bundler folds the
  //    test and the phones' bundles carry none of the console.
  startApp =
    process.env.EXPO_OS === 'web' && opensConsole()
      ? () =>
          loadSharedCode()
            .then(() => import('../console/ConsoleApp'))
            .then(({ ConsoleApp }) => ConsoleApp)
      : () =>
          shellOnScreen
            .then(loadSharedCode)
            .then(() => import('./App'))
            .then(async ({ App, startCloud }) => {
              await startCloud();
              return App;
            });
  firstStart = startApp();
  registerRootComponent(Root);
  // 4. On the web, the service worker that lets the app open offline, once
  //    the first screen is up.
  whenIdle(watchForUpdates);
  await firstStart;
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 16, textAlign: 'center' },
  retry: {
    marginTop: 16,
    minHeight: 40,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  retryText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
