// Addresses: the web build's real paths (back, forward, reload, a pasted address) and the phones'
// deep links under the app's scheme, from one configuration. A path is the tab's name and then
// the route's, as the navigators name them; only a record's id rides in it. Whatever else a
// screen is given (an e-mail, a mobile number, an amount) stays out of the address, and a query
// in a pasted one is dropped: nothing from outside reaches a screen's parameters but an id.
//
// Which screens exist depends on the sign-in and the environment. An address of a screen that
// the environment has not (the wallet, bank cards and support are "real" only) opens the
// not-found screen, as does one that names no screen. The sign-in is the root stack's: an
// address of a signed-in screen opened signed out waits behind the sign-in (Navigation.tsx).
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import Constants from 'expo-constants';

import { routeTitles } from '../../screens/routeTitles';
import type {
  DashboardStackParamList,
  LoginStackParamList,
  MyAccountStackParamList,
  PortfoStackParamList,
  RegisterStackParamList,
  RootStackParamList,
  TabParamList,
  TradeStackParamList,
  WalletStackParamList,
} from '../../screens/routes';

type Tab = keyof TabParamList;
type Titled = keyof typeof routeTitles;

/** The screen each tab opens at, under a screen opened by address too. */
const TAB_HOME: Record<Tab, Titled> = {
  dashboardStack: 'dashboard',
  walletStack: 'wallet',
  portfoStack: 'portfos_index',
  tradeStack: 'tarde',
  chart: 'chart',
  myaccountStack: 'account_menus',
  loginStack: 'login',
  registerStack: 'register',
};

/**
 * A stack's routes, each once: `true`, or for a screen that shows one record the parameter that
 * carries its id (`{ optional }` for a screen that may show none). A route added to routes.ts
 * and missing here does not compile.
 */
type IdParam<Params> = keyof NonNullable<Params> & string;
type Every<ParamList> = {
  [Route in keyof ParamList]-?:
    true | IdParam<ParamList[Route]> | { optional: IdParam<ParamList[Route]> };
};
type RouteParam = true | string | { optional: string };

const STACK_ROUTES: {
  loginStack: Every<LoginStackParamList>;
  registerStack: Every<RegisterStackParamList>;
  dashboardStack: Every<DashboardStackParamList>;
  walletStack: Every<WalletStackParamList>;
  portfoStack: Every<PortfoStackParamList>;
  tradeStack: Every<TradeStackParamList>;
  myaccountStack: Every<MyAccountStackParamList>;
} = {
  loginStack: { login: true, 'forgot-passsword': true, 'reset-passsword': true },
  registerStack: { register: true, 'register-confirm': true },
  dashboardStack: { dashboard: true, notifications: true, update_version: true },
  walletStack: {
    wallet: true,
    deposit_online: true,
    deposit_manual_index: true,
    deposit_manual_create: true,
    deposit_tether_index: true,
    deposit_tether_create: true,
    deposit_tether_payment: 'id',
    withdraw_index: true,
    withdraw_create: true,
    withdraw_tether_index: true,
    withdraw_tether_create: true,
    card_to_catd_index: true,
    card_to_catd_create: true,
    card_to_catd_upload_docs: 'id',
  },
  portfoStack: {
    portfos_index: true,
    portfos_show: 'portfo',
    portfos_create: true,
    portfos_edit: 'id',
  },
  // The trade tab names its portfolio, so a reload keeps the user's choice.
  tradeStack: { tarde: { optional: 'portfo' } },
  myaccountStack: {
    account_menus: true,
    change_password: true,
    referrals: true,
    tickets: true,
    ticket_create: true,
    ticket_details: 'id',
    profile: true,
    profile_edit: true,
    email_confirmation: true,
    delete_account: true,
    bankcards: true,
    bankcard_create: true,
    bankcard_edit: 'id',
  },
};

/** What the "demo" environment has not: its addresses lead to the not-found screen there. */
const REAL_ONLY: { tabs: readonly Tab[]; routes: readonly Titled[] } = {
  tabs: ['walletStack'],
  routes: [
    'bankcards',
    'bankcard_create',
    'bankcard_edit',
    'tickets',
    'ticket_create',
    'ticket_details',
    'delete_account',
  ],
};

// Ids are whole numbers: the stores hold them as numbers, and anything else names no record.
function routePath(route: string, param: RouteParam) {
  if (param === true) return route;
  if (typeof param === 'string') {
    return { path: `${route}/:${param}(\\d+)`, parse: { [param]: Number } };
  }
  const name = param.optional;
  return {
    path: `${route}/:${name}(\\d+)?`,
    parse: { [name]: Number },
    // No record (null) leaves the segment out.
    stringify: { [name]: (value: unknown) => (value == null ? undefined : String(value)) },
  };
}

const GUEST_TABS: readonly Tab[] = ['loginStack', 'registerStack'];
const SIGNED_IN_TABS = (Object.keys(TAB_HOME) as Tab[]).filter((tab) => !GUEST_TABS.includes(tab));

function tabScreens(tabs: readonly Tab[], environment: string): PathConfigMap<TabParamList> {
  const real = environment === 'real';
  const screens: Record<string, unknown> = {};
  for (const tab of tabs) {
    if (!real && REAL_ONLY.tabs.includes(tab)) continue;
    const stack: Record<string, RouteParam> | undefined =
      STACK_ROUTES[tab as keyof typeof STACK_ROUTES];
    if (!stack) {
      screens[tab] = tab;
      continue;
    }
    screens[tab] = {
      path: tab,
      initialRouteName: TAB_HOME[tab],
      screens: Object.fromEntries(
        Object.entries(stack)
          .filter(([route]) => real || !REAL_ONLY.routes.includes(route as Titled))
          .map(([route, param]) => [route, routePath(route, param)]),
      ),
    };
  }
  return screens as PathConfigMap<TabParamList>;
}

const withoutQuery = (path: string) => path.replace(/[?#][\s\S]*$/, '');

// A path that begins with two slashes (or a slash and a backslash, which browsers read as one)
// names another host: written into the history it would be refused, or lead away. It is read
// as the one path it looks like inside the app, and an address is never written so.
const oneLeadingSlash = (path: string) => path.replace(/^[/\\]+/, '/');

/** The phones' prefix: the scheme named in the app config. */
function prefixes(): string[] {
  const scheme = Constants.expoConfig?.scheme;
  const schemes = Array.isArray(scheme) ? scheme : scheme ? [scheme] : [];
  return schemes.map((name) => `${name}://`);
}

/** The linking options for the environment the app talks to. */
export function linkingFor(environment: string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: prefixes(),
    config: {
      screens: {
        // The tab sets take no segment of their own. "/" is the signed-in one's first tab: signed
        // out, that waits behind the sign-in like any signed-in address.
        tabs: { path: '', screens: tabScreens(SIGNED_IN_TABS, environment) },
        guestTabs: { screens: tabScreens(GUEST_TABS, environment) },
        notFound: '*',
      },
    },
    getStateFromPath: (path, options) =>
      stateFromPath(oneLeadingSlash(withoutQuery(path)), options),
    getPathFromState: (state, options) =>
      oneLeadingSlash(withoutQuery(pathFromState(state, options))),
  };
}

const APP_NAME = routeTitles.dashboard;

/** The page's title when the shown screen gives none: its route's, or its tab's first screen's. */
export function documentTitle(routeName: string | undefined): string {
  if (routeName === undefined) return APP_NAME;
  if (routeName in routeTitles) return routeTitles[routeName as Titled];
  if (routeName in TAB_HOME) return routeTitles[TAB_HOME[routeName as Tab]];
  return APP_NAME;
}
