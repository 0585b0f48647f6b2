import type { FastifyInstance } from 'fastify';
import type { BankCard } from '../../src/api/types';
import { passesIbanCheck, passesLuhn } from '../../src/lib/checkDigits';
import type { Context } from '../context';
import { digitsText, nowIso, readNumber } from '../format';
import { requireUser } from '../http/auth';
import { bodyOf, idParam, required } from '../http/body';
import { Checks, HttpError, notFound } from '../http/errors';
import { paged, pageOf } from '../http/paging';

export interface CardRow {
  id: number;
  user_id: number;
  bank_id: number;
  card_number: string;
  sheba_number: string;
  status: string;
  status_description: string | null;
}

const CARD_TITLES: Record<string, string> = {
  pending: 'در انتظار بررسی',
  confirmed: 'تایید شده',
  rejected: 'رد شده',
};

/** A card as the client reads it; the bank comes with its title. */
export function cardRecord(ctx: Context, r: CardRow): BankCard {
  const bank = ctx.db.prepare('SELECT id, title FROM banks WHERE id = ?').get(r.bank_id) as
    { id: number; title: string } | undefined;
  return {
    id: r.id,
    bank: bank ?? { id: r.bank_id, title: '' },
    card_number: r.card_number,
    sheba_number: r.sheba_number,
    status: r.status,
    status_title: CARD_TITLES[r.status] ?? r.status,
    status_description: r.status_description,
  };
}

/** One of the user's cards that is not deleted. */
export function cardOf(ctx: Context, userId: number, id: number): CardRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM bankcards WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
    .get(id, userId) as CardRow | undefined;
}

export const MSG_CARD_CHECK = 'شماره کارت معتبر نیست. لطفا آن را دوباره بررسی نمایید';
export const MSG_SHEBA_CHECK = 'شماره شبا معتبر نیست. لطفا آن را دوباره بررسی نمایید';

/** A card number as typed, to its digits: dashes and spaces between the groups go. */
export const cardDigits = (raw: unknown): string => digitsText(raw).replace(/[-\s]/g, '');
/** An IBAN as typed, to the 24 digits kept: a leading "IR" and spaces go. */
export const shebaDigits = (raw: unknown): string =>
  digitsText(raw).replace(/^IR/i, '').replace(/\s/g, '');

/**
 * What is wrong with a card number's digits: their count, or a number no bank issues — a failing
 * Luhn check digit, one digit repeated (0000… passes Luhn), or a leading 0 (no card network's
 * numbers start with it).
 */
export function cardFault(card: string): string | null {
  if (!/^\d{16}$/.test(card)) return 'شماره کارت باید ۱۶ رقم باشد';
  if (card.startsWith('0') || /^(\d)\1+$/.test(card)) return MSG_CARD_CHECK;
  return passesLuhn(card) ? null : MSG_CARD_CHECK;
}

/**
 * What is wrong with an IBAN's digits: their count, or its check digits. ISO 13616 issues only
 * 02–98: 00, 01 and 99 leave the same remainder as 97, 98 and 02, so they pass mod 97 without
 * ever being issued.
 */
export function shebaFault(sheba: string): string | null {
  if (!/^\d{24}$/.test(sheba)) return 'شماره شبا باید ۲۴ رقم و بدون IR باشد';
  const check = Number(sheba.slice(0, 2));
  if (check < 2 || check > 98) return MSG_SHEBA_CHECK;
  return passesIbanCheck(sheba) ? null : MSG_SHEBA_CHECK;
}

/**
 * The body of a new or changed card: a known bank, a 16-digit card number (dashes and spaces
 * between the groups are allowed) and the IBAN's 24 digits (a leading "IR" is taken off), each
 * passing its check digits.
 */
function cardBody(ctx: Context, raw: Record<string, unknown>) {
  const checks = new Checks();
  const bankId = readNumber(raw.bank_id);
  if (raw.bank_id === undefined || raw.bank_id === null || raw.bank_id === '')
    checks.add('bank_id', required('نام بانک'));
  else if (bankId === null || !ctx.db.prepare('SELECT id FROM banks WHERE id = ?').get(bankId))
    checks.add('bank_id', 'بانک انتخاب شده معتبر نیست');
  const card = cardDigits(raw.card_number);
  if (!card) checks.add('card_number', required('شماره کارت'));
  else {
    const fault = cardFault(card);
    if (fault) checks.add('card_number', fault);
  }
  const sheba = shebaDigits(raw.sheba_number);
  if (!sheba) checks.add('sheba_number', required('شماره شبا'));
  else {
    const fault = shebaFault(sheba);
    if (fault) checks.add('sheba_number', fault);
  }
  checks.done();
  return { bankId: bankId as number, card: card.replace(/(\d{4})(?=\d)/g, '$1-'), sheba };
}

export function bankCardRoutes(app: FastifyInstance, ctx: Context): void {
  const record = (r: CardRow) => cardRecord(ctx, r);

  app.get('/api/bankcards', async (req) =>
    paged(
      ctx.db,
      { from: 'bankcards', where: 'user_id = ? AND deleted_at IS NULL', order: 'id DESC' },
      [requireUser(ctx, req).id],
      pageOf(req.query),
      record,
    ),
  );

  app.get('/api/bankcards/confirmed', async (req) => {
    const user = requireUser(ctx, req);
    const rows = ctx.db
      .prepare(
        "SELECT * FROM bankcards WHERE user_id = ? AND status = 'confirmed' AND deleted_at IS NULL ORDER BY id DESC",
      )
      .all(user.id) as CardRow[];
    return { data: rows.map(record) };
  });

  app.post('/api/bankcards', async (req) => {
    const user = requireUser(ctx, req);
    if (user.user_verified !== 1)
      throw new HttpError(403, { message: 'حساب کاربری شما هنوز تایید هویت نشده است' });
    const { bankId, card, sheba } = cardBody(ctx, bodyOf(req));
    const dup = ctx.db
      .prepare(
        'SELECT id FROM bankcards WHERE user_id = ? AND card_number = ? AND deleted_at IS NULL',
      )
      .get(user.id, card);
    if (dup) new Checks().add('card_number', 'این کارت قبلا ثبت شده است').done();
    ctx.tx(() => {
      const id = Number(
        ctx.db
          .prepare(
            "INSERT INTO bankcards (user_id, bank_id, card_number, sheba_number, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)",
          )
          .run(user.id, bankId, card, sheba, nowIso()).lastInsertRowid,
      );
      ctx.emit(user.id, 'bankcard_created', record(cardOf(ctx, user.id, id) as CardRow));
    });
    return { result: true, msg: 'کارت بانکی ثبت شد و پس از بررسی تایید می شود' };
  });

  app.put('/api/bankcards/:id', async (req) => {
    const user = requireUser(ctx, req);
    const row = cardOf(ctx, user.id, idParam(req));
    if (!row) throw notFound('کارت بانکی یافت نشد');
    if (row.status === 'confirmed')
      throw new HttpError(403, { message: 'کارت تایید شده قابل ویرایش نیست' });
    const { bankId, card, sheba } = cardBody(ctx, bodyOf(req));
    const dup = ctx.db
      .prepare(
        'SELECT id FROM bankcards WHERE user_id = ? AND card_number = ? AND id <> ? AND deleted_at IS NULL',
      )
      .get(user.id, card, row.id);
    if (dup) new Checks().add('card_number', 'این کارت قبلا ثبت شده است').done();
    ctx.tx(() => {
      ctx.db
        .prepare(
          "UPDATE bankcards SET bank_id = ?, card_number = ?, sheba_number = ?, status = 'pending', status_description = NULL WHERE id = ?",
        )
        .run(bankId, card, sheba, row.id);
      ctx.emit(user.id, 'bankcard_updated', record(cardOf(ctx, user.id, row.id) as CardRow));
    });
    return { result: true, msg: 'کارت بانکی ویرایش شد و پس از بررسی تایید می شود' };
  });

  app.delete('/api/bankcards/:id', async (req) => {
    const user = requireUser(ctx, req);
    const row = cardOf(ctx, user.id, idParam(req));
    if (!row) throw notFound('کارت بانکی یافت نشد');
    if (row.status === 'confirmed')
      throw new HttpError(403, { message: 'کارت تایید شده قابل حذف نیست' });
    ctx.tx(() => {
      ctx.db.prepare('UPDATE bankcards SET deleted_at = ? WHERE id = ?').run(nowIso(), row.id);
      ctx.emit(user.id, 'bankcard_deleted', row.id);
    });
    return { result: true, msg: 'کارت بانکی حذف شد' };
  });
}
