// The rules of the portfolio creation and reserve-increase forms that do not depend on drawing.
import type { Id, Leverage, Numeric, SettingsMap } from '../../api/types';
import { readNumber, readWhole } from '../../lib/numbers';
import { sameId } from '../../lib/listIdentity';

export const SETTING_NAMES =
  'create_portfo_desc,market_opened,market_closed_message,line_unit_price';
export const USER_SETTING_NAMES = 'enabled_new_portfo,user_verified';

/** A setting is on when it is the number 1 or a text that reads as 1. */
export function settingIsOn(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && readNumber(value) === 1;
}

/** The amount is shown as typed; a balance put in by a tap is a number or the server's text. */
export type AmountValue = Numeric | undefined;

/**
 * Units the entered amount allows with the chosen leverage: the amount divided by the reserve of
 * one unit (the leverage's amount times "line_unit_price", as a whole number), rounded down.
 * Without a chosen leverage or a positive amount, or when the leverage is not in the list, the
 * units shown before stay.
 */
export function allowedUnits(
  amount: AmountValue,
  chosen: Id | null | undefined,
  leverages: readonly Leverage[],
  lineUnitPrice: unknown,
  last: number,
): number {
  if (chosen === null || chosen === undefined) return last;
  const value = readNumber(amount);
  if (!(value > 0)) return last;
  const leverage = leverages.find((item) => sameId(item.id, chosen));
  if (!leverage) return last;
  const unitReserve = readWhole(readNumber(leverage.amount) * readNumber(lineUnitPrice));
  // A unit that costs nothing would allow endless units: nothing to compute.
  if (!(unitReserve > 0)) return last;
  return Math.floor(value / unitReserve);
}

/** The description names amounts without their unit: "تومان" goes with the spaces before it. */
export function withoutToman(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\s*تومان/g, '') : '';
}

export type CreationView =
  'offline' | 'loading' | 'closed' | 'not_enabled' | 'not_verified' | 'form';

/** What the creation screen shows; the first rule that applies wins. */
export function creationView(args: {
  isConnected: boolean | null;
  pageLoading: boolean;
  settings: SettingsMap | null;
  userSettings: SettingsMap | null;
  environment: string;
}): CreationView {
  const { settings, userSettings } = args;
  if (args.isConnected !== true) return 'offline';
  if (args.pageLoading) return 'loading';
  if (settings && !settingIsOn(settings.market_opened)) return 'closed';
  if (userSettings && !settingIsOn(userSettings.enabled_new_portfo)) return 'not_enabled';
  if (args.environment === 'real' && userSettings && !settingIsOn(userSettings.user_verified)) {
    return 'not_verified';
  }
  return 'form';
}
