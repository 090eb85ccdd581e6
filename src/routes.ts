// The route table of the root stack, shared by the navigator and the screens.
import {
  createNavigationContainerRef,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type Attributes, type ComponentType, createElement, type FunctionComponent } from 'react';

/** Which list a contact dialog shows. */
export type ContactDialogKind = 'department' | 'handy' | 'contactBox';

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

export type RouteName = keyof RootStackParamList;

export type DrawerParamList = {
  Home: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** The parameters a route was opened with. */
export function useRouteParams<N extends RouteName>(): Readonly<RootStackParamList[N]> {
  return useRoute<RouteProp<RootStackParamList, N>>().params as Readonly<RootStackParamList[N]>;
}

type ParamsOf<N extends RouteName> = RootStackParamList[N] extends undefined
  ? Record<never, never>
  : RootStackParamList[N];

type ScreenProps<N extends RouteName> = ParamsOf<N> & { onBack: () => void };

/**
 * A route of the stack made from a screen that takes the route's parameters
 * and an `onBack` that pops it.
 */
export function screenWithBackButton<N extends RouteName>(
  Screen: FunctionComponent<ScreenProps<N>>,
): ComponentType {
  function ScreenRoute() {
    const navigation = useRootNavigation();
    const params = useRouteParams<N>() as ParamsOf<N> | undefined;
    const props = { ...params, onBack: () => navigation.goBack() } as ScreenProps<N> & Attributes;
    return createElement(Screen, props);
  }
  ScreenRoute.displayName = `${Screen.displayName ?? Screen.name}Route`;
  return ScreenRoute;
}
