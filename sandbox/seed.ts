import type { Env } from './broadcast';
import type { DB } from './db';
import type { Market } from './market';
import { DEFAULT_SETTINGS } from './settings';
import { hashPassword, randomHex } from './security';

export const DEMO_PASSWORD = 'Demo1234';
export const VERIFIED_MOBILE = '09120000001';
export const UNVERIFIED_MOBILE = '09120000002';

export const BANKS = [
  'بانک ملی ایران',
  'بانک ملت',
  'بانک صادرات ایران',
  'بانک تجارت',
  'بانک سپه',
  'بانک کشاورزی',
  'بانک مسکن',
  'بانک پاسارگاد',
  'بانک سامان',
  'بانک پارسیان',
  'بانک اقتصاد نوین',
  'بانک آینده',
  'بانک رسالت',
  'پست بانک ایران',
];

export const TICKET_CATEGORIES = ['مالی', 'فنی', 'احراز هویت', 'معاملات', 'پیشنهادات و انتقادات'];

/** The service's card that card-to-card transfers go to. */
export const SERVICE_CARD = '6037-9975-9912-4584';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

function ago(ms: number): string {
  return new Date(Date.now() - ms).toISOString();
}

/** Fills a fresh database: reference data, the two demo users and a little history. */
export function seedDatabase(db: DB, env: Env): { verifiedId: number; unverifiedId: number } {
  return db.transaction(() => {
    const setting = db.prepare('INSERT OR REPLACE INTO settings (name, value) VALUES (?, ?)');
    for (const [name, value] of Object.entries(DEFAULT_SETTINGS)) setting.run(name, value);

    const bank = db.prepare('INSERT INTO banks (title) VALUES (?)');
    for (const title of BANKS) bank.run(title);
    const category = db.prepare('INSERT INTO ticket_categories (title) VALUES (?)');
    for (const title of TICKET_CATEGORIES) category.run(title);

    const password = hashPassword(DEMO_PASSWORD);
    const user = db.prepare(
      `INSERT INTO users (fname, lname, mobile, email, email_verified_at, password_hash, mobile_verified_at,
        user_verified, referral_code, referred_by, balance, bonus, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?)`,
    );
    const verifiedId = Number(
      user.run(
        'علی',
        'رضایی',
        VERIFIED_MOBILE,
        'ali.rezaei@example.com',
        ago(40 * DAY),
        password,
        ago(40 * DAY),
        1,
        randomHex(4).toUpperCase(),
        null,
        ago(40 * DAY),
      ).lastInsertRowid,
    );
    const unverifiedId = Number(
      user.run(
        'مریم',
        'احمدی',
        UNVERIFIED_MOBILE,
        'maryam.ahmadi@example.com',
        null,
        password,
        ago(3 * DAY),
        0,
        randomHex(4).toUpperCase(),
        verifiedId,
        ago(3 * DAY),
      ).lastInsertRowid,
    );

    db.prepare(
      `INSERT INTO identities (user_id, status, status_msg, father_name, national_code, birthday, city, address, tel,
        bank_id, card_number, sheba_number, updated_at)
       VALUES (?, 'accepted', NULL, 'محمد', '0012345679', '1370-05-12', 'تهران', 'تهران، خیابان ولیعصر، کوچه نهم، پلاک ۱۲', '02188776655', 1, '6037991234567893', '160000000123456799012345', ?)`,
    ).run(verifiedId, ago(39 * DAY));

    // Wallet history: the balance and its bonus part are the sums of its transactions.
    const move = db.prepare(
      'INSERT INTO wallet_transactions (user_id, amount, bonus, comment, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const big = env === 'demo' ? 10 : 1;
    const history: [number, number, number, string, number][] = [
      [verifiedId, 300_000_000 * big, 0, 'واریز از طریق درگاه بانکی', 30 * DAY],
      [verifiedId, 250_000_000 * big, 0, 'تایید فیش واریزی شماره ۸۸۲۱۴', 12 * DAY],
      [verifiedId, -20_000_000, 0, 'برداشت به کارت ۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۰', 9 * DAY],
      [verifiedId, 5_000_000, 5_000_000, 'اعتبار هدیه خوش آمدگویی', 8 * DAY],
      [unverifiedId, 50_000_000 * big, 0, 'واریز از طریق درگاه بانکی', 2 * DAY],
    ];
    for (const [id, amount, bonus, comment, when] of history)
      move.run(id, amount, bonus, comment, ago(when));
    db.prepare(
      `UPDATE users SET
         balance = (SELECT COALESCE(SUM(amount), 0) FROM wallet_transactions WHERE user_id = users.id),
         bonus = (SELECT COALESCE(SUM(bonus), 0) FROM wallet_transactions WHERE user_id = users.id)`,
    ).run();

    if (env === 'real') {
      const card = db.prepare(
        `INSERT INTO bankcards (user_id, bank_id, card_number, sheba_number, status, status_description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const confirmed = Number(
        card.run(
          verifiedId,
          1,
          '6037-9912-3456-7893',
          '160000000123456799012345',
          'confirmed',
          null,
          ago(35 * DAY),
        ).lastInsertRowid,
      );
      card.run(
        verifiedId,
        2,
        '6104-3377-1122-3345',
        '730000000987654321098765',
        'rejected',
        'نام صاحب کارت با نام حساب کاربری یکسان نیست',
        ago(20 * DAY),
      );
      db.prepare(
        `INSERT INTO withdraws (user_id, amount, executed_amount, card_id, card_number, sheba_number, status, status_description, paid_at, refid, created_at)
         VALUES (?, 20000000, 20000000, ?, '6037-9912-3456-7893', '160000000123456799012345', 'done', NULL, ?, '14051002334', ?)`,
      ).run(verifiedId, confirmed, ago(8 * DAY), ago(9 * DAY));
      const deposit = db.prepare(
        `INSERT INTO deposits (user_id, amount, paid_at, refid, description, status, status_description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      deposit.run(
        verifiedId,
        250000000,
        '1405-09-20',
        '88214',
        'واریز از شعبه ونک',
        'done',
        null,
        ago(12 * DAY),
      );
      deposit.run(
        verifiedId,
        15000000,
        '1405-09-25',
        '90117',
        null,
        'rejected',
        'شناسه واریز با فیش بانکی مطابقت ندارد',
        ago(6 * DAY),
      );
      const ticket = Number(
        db
          .prepare(
            `INSERT INTO tickets (user_id, category_id, subject, status, created_at, last_message_at)
             VALUES (?, 1, 'زمان واریز برداشت', 'answered', ?, ?)`,
          )
          .run(verifiedId, ago(9 * DAY), ago(9 * DAY - 2 * HOUR)).lastInsertRowid,
      );
      const chat = db.prepare(
        'INSERT INTO ticket_messages (ticket_id, sender, message, created_at) VALUES (?, ?, ?, ?)',
      );
      chat.run(ticket, 'me', 'سلام، درخواست برداشت من چه زمانی واریز می شود؟', ago(9 * DAY));
      chat.run(
        ticket,
        'support',
        'سلام، درخواست شما تایید شد و تا پایان روز کاری به کارت شما واریز می شود.',
        ago(9 * DAY - 2 * HOUR),
      );
    }

    const announcement = db.prepare(
      'INSERT INTO announcements (message, created_at) VALUES (?, ?)',
    );
    announcement.run(
      'به سامانه معاملاتی کلوارون خوش آمدید. معاملات طلا در روزهای کاری از ساعت ۱۰ تا ۱۸ انجام می شود.',
      ago(5 * DAY),
    );
    announcement.run('کارمزد معاملات تا پایان ماه برای همه پرتفوها نصف شد.', ago(1 * DAY));

    const note = db.prepare(
      'INSERT INTO notifications (user_id, message, created_at, read_at) VALUES (?, ?, ?, ?)',
    );
    note.run(
      verifiedId,
      'فیش واریزی شما به مبلغ ۲۵۰,۰۰۰,۰۰۰ تومان تایید شد.',
      ago(12 * DAY),
      ago(11 * DAY),
    );
    note.run(
      verifiedId,
      'درخواست برداشت شما به مبلغ ۲۰,۰۰۰,۰۰۰ تومان واریز شد.',
      ago(8 * DAY),
      null,
    );
    note.run(
      verifiedId,
      'اعتبار هدیه ۵,۰۰۰,۰۰۰ تومانی به کیف پول شما اضافه شد.',
      ago(8 * DAY),
      null,
    );
    note.run(
      unverifiedId,
      'برای شروع معامله در حساب واقعی، احراز هویت خود را تکمیل کنید.',
      ago(2 * DAY),
      null,
    );

    db.prepare("INSERT OR REPLACE INTO meta (name, value) VALUES ('seeded', ?)").run(
      new Date().toISOString(),
    );
    return { verifiedId, unverifiedId };
  })();
}

/**
 * A little trading history for the verified user: one portfolio closed with a profit and one
 * still open with a position, so the dashboard and the trade screen have something to show.
 */
export function seedTrading(market: Market, userId: number): void {
  const engine = () => market.engine;
  const start = engine().goldPrice;
  const buyAtBest = (portfoId: number, quantity: number) => {
    const best = engine().asks().at(-1);
    if (!best) return;
    market.op((now) =>
      engine().storeOrder(
        userId,
        portfoId,
        { quantity, type: 'market', side: 'buy', price: best.price },
        now,
      ),
    );
  };

  const first = market.op((now) =>
    engine().createPortfo(userId, { leverage_id: 2, amount: 50_000_000 }, now),
  );
  if (first.ok && first.id !== undefined) {
    buyAtBest(first.id, 2);
    market.setGoldPrice(start + 12);
    const id = first.id;
    market.op((now) => engine().closePortfo(userId, id, now));
    market.setGoldPrice(start);
  }
  const second = market.op((now) =>
    engine().createPortfo(userId, { leverage_id: 1, amount: 30_000_000 }, now),
  );
  if (second.ok && second.id !== undefined) buyAtBest(second.id, 1);
}
