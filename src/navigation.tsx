// The app's navigators: the root stack, and the drawer that holds the home screen.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, lazy, Suspense, useEffect, useMemo, useState } from 'react';

import { FreshnessScope } from './cloud';
import { Home } from './Home';
import { SideDrawer } from './platform/SideDrawer';
import { whenIdle } from './platform/whenIdle';
import type { RootStackParamList } from './routes';
import { type DrawerState, DrawerStateContext } from './screens/shell/drawerState';
import { MainDrawer } from './screens/shell/main_drawer';
import {
  ScreenFallback,
  type ScreenFrame,
  ScreenLoadBoundary,
} from './screens/shell/ScreenLoading';
import { colors } from './theme';

type ScreenModule<P> = { default: ComponentType<P> };

/** Every screen's loader, fetched ahead once the home screen is idle. */
const loaders: (() => Promise<unknown>)[] = [];

function prefetchScreens(): void {
  // One after the other, so the first opening of a screen does not wait behind all of them.
  void loaders.reduce<Promise<unknown>>(
    (previous, load) => previous.then(() => load().catch(() => undefined)),
    Promise.resolve(),
  );
}

/**
 * A screen that arrives as its own chunk: its frame while it loads, and a way
 * to try again when the download fails. Once its code is here (fetched ahead
 * while idle), it is drawn at once, with no loading frame in between.
 */
function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  frame: ScreenFrame = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchCode = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  // A failed import is not cached by the runtime; a new lazy component asks again.
  let Screen = lazy(fetchCode);
  loaders.push(fetchCode);
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const Loaded = loaded;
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

const InAppWebViewPage = lazyScreen(() => import('./screens/shell/WebViewClass'));
const AboutVRN = lazyScreen(() => import('./screens/info/AboutVRN'));
const DeveloperTeam = lazyScreen(() => import('./screens/info/DeveloperTeam'));
const TipsforApp = lazyScreen(() => import('./screens/info/TipsforApp'));
const GPAClass = lazyScreen(() => import('./screens/gpa/GPACalculator'), { color: '#E53935' });
const RefectoryMenu = lazyScreen(() => import('./screens/refectory/RefectoryMenu'));
const ShuttleHours = lazyScreen(() => import('./screens/shuttle/ShuttleHours'));
const AnnouncementsClass = lazyScreen(() => import('./screens/announcements/Announcements'));
const AnnouncementsAlertDialog = lazyScreen(
  () => import('./screens/announcements/AnnouncementsAlertDialog'),
  'dialog',
);
const ActivityClass = lazyScreen(() => import('./screens/activities/Activities'), {
  color: colors.red,
});
const PDFView = lazyScreen(() => import('./screens/shell/PDFView'), { color: colors.redAccent });
const CalendarClass = lazyScreen(() => import('./screens/calendar/AcademicCalendar'), {
  color: colors.red,
});
const FeedbackPage = lazyScreen(() => import('./screens/info/FeedbackPage'));
const ContactWithUs = lazyScreen(() => import('./screens/contact/Contact_with_us'));
const ContactDialog = lazyScreen(() => import('./screens/contact/ContactDialogs'), 'dialog');
const MapClass = lazyScreen(() => import('./screens/map/Map'));
const StudentClubAlertDialog = lazyScreen(
  () => import('./screens/activities/StudentClubAlertDialog'),
  'dialog',
);

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  return (
    <DrawerStateContext.Provider value={state}>
      <SideDrawer
        open={open}
        onOpen={state.openDrawer}
        onClose={state.closeDrawer}
        drawer={<MainDrawer />}
      >
        <Home />
      </SideDrawer>
    </DrawerStateContext.Provider>
  );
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
