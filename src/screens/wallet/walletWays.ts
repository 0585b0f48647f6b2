// The ways in and out of the wallet, each enabled by one server setting, in the order the two
// sheets list them.
import type { SettingsMap } from '../../api/types';
import { settingOn } from '../../ui/settingOn';
import type { WalletStackParamList } from '../routes';

export type WalletWay = {
  key: string;
  title: string;
  route: keyof WalletStackParamList;
  sheet: 'deposit' | 'withdraw';
};

export const WALLET_WAYS: readonly WalletWay[] = [
  { key: 'deposit_rial_online', title: 'درگاه آنلاین', route: 'deposit_online', sheet: 'deposit' },
  {
    key: 'deposit_usdt_offline',
    title: 'از طریق تتر',
    route: 'deposit_tether_index',
    sheet: 'deposit',
  },
  {
    key: 'deposit_for_withdraw_enabled',
    title: 'کارت به کارت',
    route: 'card_to_catd_index',
    sheet: 'deposit',
  },
  {
    key: 'deposit_rial_offline',
    title: 'فیش واریزی',
    route: 'deposit_manual_index',
    sheet: 'deposit',
  },
  { key: 'withdraw_enabled', title: 'برداشت بانکی', route: 'withdraw_index', sheet: 'withdraw' },
  {
    key: 'withdraw_by_usdt_enabled',
    title: 'برداشت تتر',
    route: 'withdraw_tether_index',
    sheet: 'withdraw',
  },
];

export const WALLET_WAY_KEYS = WALLET_WAYS.map((way) => way.key);

/** The enabled ways of one sheet, in table order; none while the settings are not known. */
export function enabledWays(settings: SettingsMap | null, sheet: WalletWay['sheet']): WalletWay[] {
  if (!settings) return [];
  return WALLET_WAYS.filter((way) => way.sheet === sheet && settingOn(settings[way.key]));
}
