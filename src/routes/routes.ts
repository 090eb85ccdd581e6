// The route table of the root stack, shared by the navigator and the screens.
import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type Attributes, type ComponentType, createElement, type FunctionComponent } from 'react';

import { linkPrefixes } from '../platform/links/linkPrefixes';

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
  /** A file of the file store, by its path there. */
  PDFView: { path: string };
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

/** A route of the stack made from a screen, given the props it takes from the route's parameters. */
export function routeScreen<N extends RouteName, P extends object>(
  Screen: FunctionComponent<P>,
  propsOf: (params: Readonly<ParamsOf<N>>, navigation: RootNavigation) => P,
): ComponentType {
  function ScreenRoute() {
    const navigation = useRootNavigation();
    const params = (useRouteParams<N>() as ParamsOf<N> | undefined) ?? ({} as ParamsOf<N>);
    return createElement(Screen, propsOf(params, navigation) as P & Attributes);
  }
  ScreenRoute.displayName = `${Screen.displayName ?? Screen.name}Route`;
  return ScreenRoute;
}

/**
 * A route of the stack made from a screen that takes the route's parameters
 * and an `onBack` that pops it.
 */
export function screenWithBackButton<N extends RouteName>(
  Screen: FunctionComponent<ScreenProps<N>>,
): ComponentType {
  return routeScreen<N, ScreenProps<N>>(
    Screen,
    (params, navigation) => ({ ...params, onBack: () => navigation.goBack() }) as ScreenProps<N>,
  );
}

/** The address of each screen without parameters; dialogs have none, nor web pages of other sites. */
const paths = {
  GPAClass: 'gpa',
  RefectoryMenu: 'refectory',
  ShuttleHours: 'shuttle',
  AnnouncementsClass: 'announcements',
  ActivityClass: 'activities',
  CalendarClass: 'calendar',
  Contact_with_us: 'contact',
  MapClass: 'map',
  FeedbackPage: 'feedback',
  AboutVRN: 'about',
  DeveloperTeam: 'team',
  TipsforApp: 'tips',
} as const satisfies Partial<Record<RouteName, string>>;

/** The tab title of each screen. */
const titles: Partial<Record<RouteName, string>> = {
  Main: 'VRN APP',
  GPAClass: 'GPA Calculator',
  RefectoryMenu: 'Refectory Menu',
  ShuttleHours: 'Shuttle Hours',
  AnnouncementsClass: 'Announcements',
  ActivityClass: 'Activities',
  CalendarClass: 'Academic Calendar',
  Contact_with_us: 'Contact With Us',
  MapClass: 'Campus Map',
  FeedbackPage: 'Feedback',
  AboutVRN: 'About VRN',
  DeveloperTeam: 'Developer Team',
  TipsforApp: 'Tips for App',
  PDFView: 'View PDF',
};

/** The web services the app itself opens: the only web pages an address may open. */
export type WebService = { path: string; url: string; title: string };

/**
 * A navigation state as its address: the deepest screen that has one, so a
 * dialog or a page without an address reloads as the screen below it.
 */
function addressable(
  state: NavigationState | PartialState<NavigationState>,
  services: readonly WebService[],
) {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  while (routes.length > 1) {
    const top = routes[routes.length - 1];
    if (top.name in paths || top.name === 'PDFView') break;
    if (
      top.name === 'WebPage' &&
      services.some((s) => s.url === (top.params as { url?: string } | undefined)?.url)
    )
      break;
    routes.pop();
  }
  return { ...state, routes, index: routes.length - 1 } as typeof state;
}

export function linkingFor(services: readonly WebService[]): LinkingOptions<RootStackParamList> {
  const config = {
    initialRouteName: 'Main' as const,
    screens: {
      Main: '',
      ...paths,
      // A file of the store, by its path there: nothing else can be opened.
      PDFView: 'pdf/:path',
      WebPage: {
        path: 'web/:service',
        // Only the app's own services: an address can never open another site.
        parse: { service: (service: string) => service },
      },
    },
  };
  return {
    prefixes: linkPrefixes(),
    config,
    getStateFromPath: (path, options) => {
      const state = getStateFromPath(path, options);
      const top = state?.routes[state.routes.length - 1];
      if (top?.name !== 'WebPage') return state;
      const service = services.find(
        (entry) => entry.path === (top.params as { service?: string } | undefined)?.service,
      );
      if (service === undefined) return getStateFromPath('/', options);
      return {
        ...state,
        routes: [
          ...(state?.routes.slice(0, -1) ?? []),
          { name: 'WebPage', params: { url: service.url, title: service.title } },
        ],
      } as typeof state;
    },
    getPathFromState: (state, options) => {
      const shown = addressable(state, services);
      const top = shown.routes[shown.routes.length - 1];
      if (top.name === 'WebPage') {
        const url = (top.params as { url?: string } | undefined)?.url;
        const service = services.find((entry) => entry.url === url);
        return `/web/${service?.path ?? ''}`;
      }
      return getPathFromState(shown, options);
    },
  };
}

/** "GPA Calculator · VRN APP" for a screen, the app's name for the home screen. */
/** A route's own title: a web page's, a dialog's heading, or the screen's name. */
function routeTitle(name: string, params: object | undefined): string | undefined {
  const param = (key: string) => {
    const value = (params as Record<string, unknown> | undefined)?.[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  switch (name) {
    case 'WebPage':
      return param('title');
    case 'AnnouncementsAlertDialog':
      return param('announcement') ?? titles.AnnouncementsClass;
    case 'StudentClubAlertDialog':
      return param('name') ?? titles.ActivityClass;
    case 'ContactDialog':
      return titles.Contact_with_us;
    default:
      return titles[name as RouteName];
  }
}

export function documentTitle(route?: { name: string; params?: object }): string {
  const title = route === undefined ? undefined : routeTitle(route.name, route.params);
  return title === undefined || title === 'VRN APP' ? 'VRN APP' : `${title} · VRN APP`;
}
