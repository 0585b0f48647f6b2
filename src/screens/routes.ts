// Route names and their parameters. Screens navigate by these names, so they are spelled exactly
// as the server-side links and the rest of the client know them ("tarde", "forgot-passsword").
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '../api/types';

export type LoginStackParamList = {
  login: undefined;
  'forgot-passsword': undefined;
  'reset-passsword': { email: string };
};

export type RegisterStackParamList = {
  register: undefined;
  'register-confirm': { mobile: string };
};

export type DashboardStackParamList = {
  dashboard: undefined;
  notifications: undefined;
  update_version: undefined;
};

export type WalletStackParamList = {
  wallet: undefined;
  deposit_online: undefined;
  deposit_manual_index: undefined;
  deposit_manual_create: undefined;
  deposit_tether_index: undefined;
  deposit_tether_create: undefined;
  deposit_tether_payment: { id: Id };
  withdraw_index: undefined;
  withdraw_create: undefined;
  withdraw_tether_index: undefined;
  withdraw_tether_create: undefined;
  card_to_catd_index: undefined;
  card_to_catd_create: undefined;
  card_to_catd_upload_docs: { id: Id };
};

export type PortfoStackParamList = {
  portfos_index: undefined;
  portfos_show: { portfo: Id };
  portfos_create: undefined;
  portfos_edit: { id: Id };
};

export type TradeStackParamList = {
  tarde: { portfo: Id | null };
};

export type MyAccountStackParamList = {
  account_menus: undefined;
  change_password: undefined;
  referrals: undefined;
  tickets: undefined;
  ticket_create: undefined;
  ticket_details: { id: Id };
  profile: { updatelist?: boolean } | undefined;
  profile_edit: undefined;
  email_confirmation: undefined;
  delete_account: undefined;
  bankcards: undefined;
  bankcard_create: undefined;
  bankcard_edit: { id: Id };
};

export type TabParamList = {
  dashboardStack: NavigatorScreenParams<DashboardStackParamList> | undefined;
  walletStack: NavigatorScreenParams<WalletStackParamList> | undefined;
  portfoStack: NavigatorScreenParams<PortfoStackParamList> | undefined;
  tradeStack: NavigatorScreenParams<TradeStackParamList> | undefined;
  chart: undefined;
  myaccountStack: NavigatorScreenParams<MyAccountStackParamList> | undefined;
  loginStack: NavigatorScreenParams<LoginStackParamList> | undefined;
  registerStack: NavigatorScreenParams<RegisterStackParamList> | undefined;
};

/**
 * The root: the signed-in tabs or the signed-out ones, and the screen for an address that names
 * no screen of the app.
 */
export type RootStackParamList = {
  tabs: NavigatorScreenParams<TabParamList> | undefined;
  guestTabs: NavigatorScreenParams<TabParamList> | undefined;
  notFound: undefined;
};

export type StackRouteName =
  | keyof LoginStackParamList
  | keyof RegisterStackParamList
  | keyof DashboardStackParamList
  | keyof WalletStackParamList
  | keyof PortfoStackParamList
  | keyof TradeStackParamList
  | keyof MyAccountStackParamList;

// Lets `useNavigation()` anywhere in the app check tab and route names.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends TabParamList {}
  }
}
