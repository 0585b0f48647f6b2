import type { SettingsMap } from '../src/api/types';
import type { Context } from './context';
import { fullName, type UserRow } from './users';

/** Every public setting the client asks for, with the texts a newcomer sees. */
export const DEFAULT_SETTINGS: Record<string, string> = {
  market_opened: '1',
  market_closed_message:
    'بازار در حال حاضر بسته است. ساعات معاملات شنبه تا چهارشنبه از ساعت ۱۰ تا ۱۸ می باشد.',
  line_unit_price: '10000',
  create_portfo_desc:
    'مبلغ رزرو از موجودی کیف پول کسر و به پرتفو منتقل می شود. هر واحد معاملاتی به اندازه ضریب اهرم ضربدر ارزش هر خط وجه رزرو لازم دارد. حداقل مبلغ رزرو ۱,۰۰۰,۰۰۰ تومان',
  deposit_rial_online: '1',
  deposit_usdt_offline: '1',
  deposit_for_withdraw_enabled: '1',
  deposit_rial_offline: '1',
  withdraw_enabled: '1',
  withdraw_by_usdt_enabled: '1',
  delete_account_text:
    'با حذف حساب کاربری دسترسی شما به کیف پول، پرتفوها و سوابق معاملات قطع می شود و این کار قابل بازگشت نیست. پیش از حذف، موجودی کیف پول خود را برداشت نمایید.',
  online_charge_min: '100000',
  manual_charge_text:
    'مبلغ را به حساب ۰۱۰۴۸۱۳۹۷۰۰۰۱ نزد بانک ملی به نام شرکت کلوارون واریز کنید و مشخصات فیش را ثبت نمایید. فیش ها حداکثر تا ۲۴ ساعت کاری بررسی می شوند.',
  manual_charge_usdt_text:
    'پس از ثبت مبلغ، تعداد تتر محاسبه شده را فقط تحت شبکه TRC20 به آدرس نمایش داده شده بفرستید و شناسه تراکنش (TxID) را ثبت نمایید.',
  desc_withdraw:
    'درخواست های برداشت در روزهای کاری حداکثر تا ۴۸ ساعت به کارت انتخابی واریز می شوند. اعتبار هدیه قابل برداشت نیست.',
  desc_withdraw_tether:
    'تتر فقط به آدرس های شبکه TRC20 ارسال می شود. مسئولیت درستی آدرس کیف پول با شماست.',
  min_withdraw: '500000',
  crypto_network: 'TRC20',
  ratio_amount_deposit_withdraw: '100000',
  max_deposit_for_withdraw_amount: '50000000',
  register_method: 'mobile',
  register_enabled: '1',
  register_disabled_msg: 'ثبت نام کاربر جدید در حال حاضر امکان پذیر نیست. لطفا بعدا مراجعه نمایید.',
  deposit_form_note:
    'شناسه واریز را دقیقا مطابق رسید بانکی وارد کنید. تصاویر باید خوانا و بدون برش باشند.',
};

/** Values that live elsewhere (the market state) and override the stored ones. */
export type LiveSettings = () => Record<string, string | number>;

function asValue(raw: string | number | null | undefined): string | number | null {
  if (raw === null || raw === undefined) return null;
  if (typeof raw === 'number') return raw;
  return /^-?\d+$/.test(raw) ? Number(raw) : raw;
}

/** Comma-separated names as sent; unknown names answer null. */
export function splitNames(query: unknown): string[] {
  const raw = (query as Record<string, unknown> | undefined)?.name;
  if (typeof raw !== 'string') return [];
  return raw
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n.length > 0);
}

export function publicSettings(ctx: Context, names: string[], live: LiveSettings): SettingsMap {
  const overrides = live();
  const out: SettingsMap = {};
  const get = ctx.db.prepare('SELECT value FROM settings WHERE name = ?');
  for (const name of names) {
    if (name in overrides) {
      out[name] = overrides[name];
      continue;
    }
    const row = get.get(name) as { value: string | null } | undefined;
    out[name] = asValue(row?.value);
  }
  return out;
}

export function userSettings(
  ctx: Context,
  user: UserRow,
  names: string[],
  live: LiveSettings,
): SettingsMap {
  const own: Record<string, string | number> = {
    user_verified: user.user_verified,
    enabled_new_portfo: user.enabled_new_portfo,
    enabled_withdraw: user.enabled_withdraw,
    fullname: fullName(user),
  };
  const rest = names.filter((n) => !(n in own));
  const out: SettingsMap = publicSettings(ctx, rest, live);
  for (const name of names) if (name in own) out[name] = own[name];
  // Keep the order the names were asked in.
  return Object.fromEntries(names.map((n) => [n, out[n] ?? null]));
}
