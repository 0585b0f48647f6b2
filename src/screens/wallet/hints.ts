// The hints under the amount fields, made of the server's own settings. The device checks no
// amount against them: the server's refusal says what is wrong.
import type { SettingsMap } from '../../api/types';
import { amountHint } from './formParts';

export const chargeMinimumHint = (settings: SettingsMap | null) =>
  amountHint('حداقل مبلغ قابل شارژ ', settings?.online_charge_min, ' تومان می باشد.');

export const withdrawMinimumHint = (settings: SettingsMap | null) =>
  amountHint('حداقل مبلغ قابل برداشت ', settings?.min_withdraw, ' تومان می باشد.');

export const cardToCardHints = (settings: SettingsMap | null) => [
  amountHint('ضریب شارژ باید مبلغی از ', settings?.ratio_amount_deposit_withdraw, ' تومان باشد.'),
  amountHint('حداکثر مبلغ قابل شارژ ', settings?.max_deposit_for_withdraw_amount, ' تومان می باشد'),
];
