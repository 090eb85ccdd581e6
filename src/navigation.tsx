// The app's navigators: the root stack, and the drawer that holds the home screen.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Home } from './Home';
import type { DrawerParamList, RootStackParamList } from './routes';
import { MainDrawer } from './screens/shell/main_drawer';
import { colors } from './theme';

/** A screen that arrives as its own chunk the first time it is opened. */
function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator color={colors.accent} />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const InAppWebViewPage = lazyScreen(() => import('./screens/shell/WebViewClass'));
const AboutVRN = lazyScreen(() => import('./screens/info/AboutVRN'));
const DeveloperTeam = lazyScreen(() => import('./screens/info/DeveloperTeam'));
const TipsforApp = lazyScreen(() => import('./screens/info/TipsforApp'));
const GPAClass = lazyScreen(() => import('./screens/gpa/GPACalculator'));
const RefectoryMenu = lazyScreen(() => import('./screens/refectory/RefectoryMenu'));
const ShuttleHours = lazyScreen(() => import('./screens/shuttle/ShuttleHours'));
const AnnouncementsClass = lazyScreen(() => import('./screens/announcements/Announcements'));
const AnnouncementsAlertDialog = lazyScreen(
  () => import('./screens/announcements/AnnouncementsAlertDialog'),
);
const ActivityClass = lazyScreen(() => import('./screens/activities/Activities'));
const PDFView = lazyScreen(() => import('./screens/shell/PDFView'));
const CalendarClass = lazyScreen(() => import('./screens/calendar/AcademicCalendar'));
const FeedbackPage = lazyScreen(() => import('./screens/info/FeedbackPage'));
const ContactWithUs = lazyScreen(() => import('./screens/contact/Contact_with_us'));
const ContactDialog = lazyScreen(() => import('./screens/contact/ContactDialogs'));
const MapClass = lazyScreen(() => import('./screens/map/Map'));
const StudentClubAlertDialog = lazyScreen(
  () => import('./screens/activities/StudentClubAlertDialog'),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Dialogs are routes too, drawn over the screen below them. */
const dialogOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;
const Drawer = createDrawerNavigator<DrawerParamList>();

function DrawerHome() {
  return (
    <Drawer.Navigator
      drawerContent={() => <MainDrawer />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      <Drawer.Screen name="Home" component={Home} />
    </Drawer.Navigator>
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

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
