import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Home } from './Home';
import type { ContactDialogKind } from './screens/ContactDialogs';
import { MainDrawer } from './screens/main_drawer';
import { colors } from './theme';

/** Every route of the root stack with its parameters. */
export type RootStackParamList = {
  Main: undefined;
  WebPage: { url: string; title: string };
  AboutVRN: undefined;
  DeveloperTeam: undefined;
  TipsforApp: undefined;
  GPAClass: undefined;
  RefectoryMenu: undefined;
  ShuttleHours: undefined;
  AnnouncementsClass: undefined;
  AnnouncementsAlertDialog: { announcement: string; content: string[]; websiteUrl: string };
  ActivityClass: undefined;
  PDFView: { url: string };
  CalendarClass: undefined;
  FeedbackPage: undefined;
  Contact_with_us: undefined;
  ContactDialog: { kind: ContactDialogKind; index: number };
  MapClass: undefined;
  StudentClubAlertDialog: {
    name: string;
    website: string;
    briefDescription: string;
    logoPath: string | null;
  };
};

export type DrawerParamList = {
  Home: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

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

const InAppWebViewPage = lazyScreen(() => import('./screens/WebViewClass'));
const AboutVRN = lazyScreen(() => import('./screens/AboutVRN'));
const DeveloperTeam = lazyScreen(() => import('./screens/DeveloperTeam'));
const TipsforApp = lazyScreen(() => import('./screens/TipsforApp'));
const GPAClass = lazyScreen(() => import('./screens/GPACalculator'));
const RefectoryMenu = lazyScreen(() => import('./screens/RefectoryMenu'));
const ShuttleHours = lazyScreen(() => import('./screens/ShuttleHours'));
const AnnouncementsClass = lazyScreen(() => import('./screens/Announcements'));
const AnnouncementsAlertDialog = lazyScreen(() => import('./screens/AnnouncementsAlertDialog'));
const ActivityClass = lazyScreen(() => import('./screens/Activities'));
const PDFView = lazyScreen(() => import('./screens/PDFView'));
const CalendarClass = lazyScreen(() => import('./screens/Calendar'));
const FeedbackPage = lazyScreen(() => import('./screens/FeedbackPage'));
const ContactWithUs = lazyScreen(() => import('./screens/Contact_with_us'));
const ContactDialog = lazyScreen(() => import('./screens/ContactDialogs'));
const MapClass = lazyScreen(() => import('./screens/MapClass'));
const StudentClubAlertDialog = lazyScreen(() => import('./screens/StudentClubAlertDialog'));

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
