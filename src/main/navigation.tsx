// The app's navigators: the root stack, and the drawer that holds the home screen.

import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { FreshnessScope } from '../cloud';
import { SideDrawer } from '../platform/drawer/SideDrawer';
import { whenIdle } from '../platform/lifecycle/whenIdle';
import { createStackNavigator } from '../platform/navigation/StackNavigator';
import type { RootStackParamList } from '../routes/routes';
import { Home } from '../screens/home/Home';
import { type DrawerState, DrawerStateContext } from '../screens/shell/drawerState';
import { MainDrawer } from '../screens/shell/main_drawer';
import {
  ScreenFallback,
  type ScreenFrame,
  ScreenLoadBoundary,
} from '../screens/shell/ScreenLoading';
import { colors } from '../theme/theme';

type Screens = import('../screens/screens').Screens;

/** Each lazy screen's hook for the screens' code, run once it has arrived. */
const onScreensLoaded: ((loaded: Screens) => void)[] = [];

let screensLoading: Promise<Screens> | null = null;
/** The screens' code, once it has arrived. */
let arrived: Screens | null = null;

/**
 * Runs the screens' code a part at a time, each in an idle period of its own:
 * the UI library and the parts most screens share first, then each screen.
 */
function warmUp(loaded: Screens): void {
  const steps = [
    () => loaded.PaperScope,
    () => loaded.TitleBar,
    () => loaded.SearchableDropdown,
    ...onScreensLoaded.map((settle) => () => settle(loaded)),
  ];
  const next = () => {
    steps.shift()?.();
    if (steps.length > 0) whenIdle(next);
  };
  whenIdle(next);
}

/** The screens' code: one chunk, fetched once home is idle or a screen is opened. */
function loadScreens(): Promise<Screens> {
  if (screensLoading === null) {
    const loading = import('../screens/screens').then(({ screens }) => {
      arrived = screens;
      // The screens' fonts are only fetched: nothing to run.
      void screens.loadScreenFonts().catch(() => undefined);
      warmUp(screens);
      return screens;
    });
    // A failed download is asked for again next time.
    loading.catch(() => {
      if (screensLoading === loading) screensLoading = null;
    });
    screensLoading = loading;
  }
  return screensLoading;
}

function prefetchScreens(): void {
  void loadScreens().catch(() => undefined);
}

/** A screen with the UI library's provider, which comes with the screens' code. */
function inScope<P extends object>(loaded: Screens, Screen: ComponentType<P>): ComponentType<P> {
  const { PaperScope } = loaded;
  return function ScopedScreen(props: P) {
    return (
      <PaperScope>
        <Screen {...props} />
      </PaperScope>
    );
  };
}

/**
 * A screen whose code arrives later: its frame while it loads, and a way to
 * try again when the download fails. Once the code is here (fetched ahead
 * while idle), it is drawn at once, with no loading frame in between.
 */
function lazyScreen<P extends object>(
  pick: (loaded: Screens) => ComponentType<P>,
  frame: ScreenFrame = {},
): ComponentType<P> {
  let ready: ComponentType<P> | null = null;
  const scoped = (loaded: Screens) => {
    ready ??= inScope(loaded, pick(loaded));
    return ready;
  };
  onScreensLoaded.push(scoped);
  const fetchCode = () => loadScreens().then((loaded) => ({ default: scoped(loaded) }));
  // A failed import is not cached by the runtime; a new lazy component asks again.
  let Screen = lazy(fetchCode);
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    // Code that has arrived is run at once, if the warm-up has not yet come to it.
    if (ready === null && arrived !== null) scoped(arrived);
    const Loaded = ready;
    return (
      <ScreenLoadBoundary
        frame={frame}
        onRetry={() => {
          Screen = lazy(fetchCode);
          setAttempt((attempt) => attempt + 1);
        }}
      >
        <Suspense fallback={<ScreenFallback frame={frame} />}>
          {/* One offline bar for all the reads of the screen. */}
          <FreshnessScope>
            {Loaded !== null ? <Loaded {...props} /> : <Screen {...props} />}
          </FreshnessScope>
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LazyScreen;
}

// The warm-up runs them in this order: the home tiles' screens first, the
// heaviest leading, then their dialogs, then the drawer's pages.
const GPAClass = lazyScreen((s) => s.GPAClass, { color: '#E53935' });
const AnnouncementsClass = lazyScreen((s) => s.AnnouncementsClass);
const CalendarClass = lazyScreen((s) => s.CalendarClass, { color: colors.red });
const ContactWithUs = lazyScreen((s) => s.ContactWithUs);
const RefectoryMenu = lazyScreen((s) => s.RefectoryMenu);
const MapClass = lazyScreen((s) => s.MapClass);
const ShuttleHours = lazyScreen((s) => s.ShuttleHours);
const ActivityClass = lazyScreen((s) => s.ActivityClass, { color: colors.red });
const InAppWebViewPage = lazyScreen((s) => s.InAppWebViewPage);
const AnnouncementsAlertDialog = lazyScreen((s) => s.AnnouncementsAlertDialog, 'dialog');
const ContactDialog = lazyScreen((s) => s.ContactDialog, 'dialog');
const StudentClubAlertDialog = lazyScreen((s) => s.StudentClubAlertDialog, 'dialog');
const PDFView = lazyScreen((s) => s.PDFView, { color: colors.redAccent });
const FeedbackPage = lazyScreen((s) => s.FeedbackPage);
const AboutVRN = lazyScreen((s) => s.AboutVRN);
const DeveloperTeam = lazyScreen((s) => s.DeveloperTeam);
const TipsforApp = lazyScreen((s) => s.TipsforApp);

const Stack = createStackNavigator<RootStackParamList>();

/** Dialogs are routes too, drawn over the screen below them. */
const dialogOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;
/**
 * The home screen and its drawer. It stays mounted under the screens pushed
 * over it, so a drawer left open is still open on the way back.
 */
function DrawerHome() {
  // Once home is shown, the other screens' code arrives while the browser is idle.
  useEffect(() => whenIdle(prefetchScreens), []);
  const [open, setOpen] = useState(false);
  const state = useMemo<DrawerState>(
    () => ({ open, openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [open],
  );
  useBackClosesDrawer(open, state.closeDrawer);
  // Made once: opening the drawer redraws only what follows its state.
  const home = useMemo(() => <Home />, []);
  const drawer = useMemo(() => <MainDrawer />, []);
  return (
    <DrawerStateContext.Provider value={state}>
      <SideDrawer open={open} onOpen={state.openDrawer} onClose={state.closeDrawer} drawer={drawer}>
        {home}
      </SideDrawer>
    </DrawerStateContext.Provider>
  );
}

/**
 * Android's back button closes the open drawer, as it closes a dialog, while
 * home is the screen on top; over a screen pushed from the drawer it is that
 * screen's back, and the drawer is still open on the way back.
 */
function useBackClosesDrawer(open: boolean, close: () => void) {
  const focused = useIsFocused();
  useEffect(() => {
    if (!open || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, focused, close]);
}

export function RootNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={DrawerHome} />
      <Stack.Screen name="WebPage" component={InAppWebViewPage} />
      <Stack.Screen name="AboutVRN" component={AboutVRN} />
      <Stack.Screen name="DeveloperTeam" component={DeveloperTeam} />
      <Stack.Screen name="TipsforApp" component={TipsforApp} />
      <Stack.Screen name="GPAClass" component={GPAClass} />
      <Stack.Screen name="RefectoryMenu" component={RefectoryMenu} />
      <Stack.Screen name="ShuttleHours" component={ShuttleHours} />
      <Stack.Screen name="AnnouncementsClass" component={AnnouncementsClass} />
      <Stack.Screen name="ActivityClass" component={ActivityClass} />
      <Stack.Screen name="PDFView" component={PDFView} />
      <Stack.Screen name="CalendarClass" component={CalendarClass} />
      <Stack.Screen name="FeedbackPage" component={FeedbackPage} />
      <Stack.Screen name="Contact_with_us" component={ContactWithUs} />
      <Stack.Screen name="MapClass" component={MapClass} />
      <Stack.Screen name="ContactDialog" component={ContactDialog} options={dialogOptions} />
      <Stack.Screen
        name="StudentClubAlertDialog"
        component={StudentClubAlertDialog}
        options={dialogOptions}
      />
      <Stack.Screen
        name="AnnouncementsAlertDialog"
        component={AnnouncementsAlertDialog}
        options={dialogOptions}
      />
    </Stack.Navigator>
  );
}
