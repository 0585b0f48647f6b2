// Numbers as they are issued: card numbers, IBANs and national codes whose check digits merely
// add up are refused when no issuer gives them out, and a birthday is a day of the Persian
// calendar.
import { withTestEnvApp, type Json, type Part } from './testEnvApp';
import { IDENTITY_TEXTS, NO_BANK } from '../test/identityTexts';

jest.setTimeout(30000);

const app = withTestEnvApp();
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

const CARD_WRONG = 'شماره کارت معتبر نیست. لطفا آن را دوباره بررسی نمایید';
const SHEBA_WRONG = 'شماره شبا معتبر نیست. لطفا آن را دوباره بررسی نمایید';
const CODE_WRONG = 'کد ملی معتبر نیست. لطفا آن را دوباره بررسی نمایید';

const THIS_YEAR = Number.parseInt(
  new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
    year: 'numeric',
    timeZone: 'Asia/Tehran',
  }).format(new Date()),
  10,
);
const fa = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

async function newUser(body: Json = {}): Promise<{ id: number; token: string }> {
  return (await app.send('POST', '/_sandbox/users', { json: body })).body as never;
}

const errorsOf = (body: Json) => (body.errors ?? {}) as Record<string, string[]>;

describe('bank cards', () => {
  const CARD = {
    bank_id: 1,
    card_number: '6037991234567893',
    sheba_number: '220000000000000000000001',
  };

  // Each passes its check sum; only the first two rows' numbers are ever issued.
  it.each([
    ['a card number as issued', { card_number: '6037991234567893' }, null],
    ['an IBAN with check digits 98', { sheba_number: '980170000000000000000090' }, null],
    ['sixteen zeros', { card_number: '0000000000000000' }, ['card_number', CARD_WRONG]],
    ['sixteen eights', { card_number: '8888888888888888' }, ['card_number', CARD_WRONG]],
    [
      'a card number starting with 0',
      { card_number: '0603799123456780' },
      ['card_number', CARD_WRONG],
    ],
    [
      'IBAN check digits 00',
      { sheba_number: '000170000000000000000011' },
      ['sheba_number', SHEBA_WRONG],
    ],
    [
      'IBAN check digits 01',
      { sheba_number: '010170000000000000000090' },
      ['sheba_number', SHEBA_WRONG],
    ],
    [
      'IBAN check digits 99',
      { sheba_number: 'IR990170000000000000000072' },
      ['sheba_number', SHEBA_WRONG],
    ],
  ] as const)('%s', async (_name, change, refusal) => {
    const user = await newUser();
    const res = await app.send('POST', '/api/bankcards', {
      token: user.token,
      json: { ...CARD, ...change },
    });
    if (refusal === null) expect(res.status).toBe(200);
    else expect([res.status, res.body.errors]).toEqual([422, { [refusal[0]]: [refusal[1]] }]);
  });

  it('the identity form refuses the same numbers in its bank data', async () => {
    const user = await newUser({ verified: false });
    const res = await identity(user.token, {
      card_number: '0000000000000000',
      sheba_number: '990170000000000000000072',
    });
    expect(errorsOf(res.body)).toEqual({ card_number: [CARD_WRONG], sheba_number: [SHEBA_WRONG] });
  });
});

/** The identity form with valid values, `change` laid over them. */
function identity(token: string, change: Record<string, string>) {
  const texts: Record<string, string> = {
    ...IDENTITY_TEXTS,
    ...NO_BANK,
    ...change,
  };
  const parts: Part[] = [
    { name: 'national_code_img', file: PNG, type: 'image/png' },
    { name: 'selfi_img', file: PNG, type: 'image/png' },
    ...Object.entries(texts).map(([name, value]) => ({ name, value })),
  ];
  return app.send('POST', '/api/account/profile', { token, parts, fileName: 'x.png' });
}

describe('the identity form', () => {
  let token = '';
  beforeAll(async () => {
    token = (await newUser({ verified: false })).token;
  });

  it.each([
    ['a right check digit', '0012345679', null],
    ['a right check digit where the remainder is 0', '0012345040', null],
    ['a right check digit where the remainder is 1', '0012345611', null],
    ['Persian digits', '۰۰۱۲۳۴۵۶۷۹', null],
    ['a wrong check digit', '1234567890', CODE_WRONG],
    ['the last digit off by one', '0012345678', CODE_WRONG],
    ['one digit repeated, which passes the rule', '1111111111', CODE_WRONG],
    ['ten zeros', '0000000000', CODE_WRONG],
    ['nine digits', '001234567', 'کد ملی باید ۱۰ رقم باشد'],
  ])('national code: %s (%s)', async (_name, code, message) => {
    const res = await identity(token, { national_code: code });
    if (message === null) expect([res.status, res.body.errors]).toEqual([200, undefined]);
    else expect([res.status, res.body.errors]).toEqual([422, { national_code: [message] }]);
  });

  const years = `سال تولد باید بین ۱۳۰۰ و ${fa(THIS_YEAR)} باشد`;
  it.each([
    ['an ordinary date', '1370-01-01', null],
    ['slashes, one-digit month and day', '1370/1/9', null],
    ['Persian digits', '۱۳۷۰-۰۶-۳۱', null],
    ['the 31st of the sixth month', '1370-06-31', null],
    ['Esfand 30 of a leap year', '1403-12-30', null],
    ['Esfand 30 of the leap year 1399', '1399-12-30', null],
    ['Esfand 29 of a common year', '1404-12-29', null],
    ['the first year taken', '1300-01-01', null],
    ['Esfand 30 of a common year', '1404-12-30', 'روز تولد در این ماه باید بین ۱ و ۲۹ باشد'],
    ['the 31st of the seventh month', '1370-07-31', 'روز تولد در این ماه باید بین ۱ و ۳۰ باشد'],
    ['day 0', '1370-01-00', 'روز تولد در این ماه باید بین ۱ و ۳۱ باشد'],
    ['month 13', '1370-13-01', 'ماه تولد باید بین ۱ و ۱۲ باشد'],
    ['month 0', '1370-00-10', 'ماه تولد باید بین ۱ و ۱۲ باشد'],
    ['a year before 1300', '1299-12-29', years],
    ['next year', `${THIS_YEAR + 1}-01-01`, years],
    ['a Gregorian date', '1990-05-01', years],
    ['free text', 'دیروز', 'تاریخ تولد را به شکل YYYY-MM-DD وارد نمایید'],
    ['a day of three digits', '1370-01-001', 'تاریخ تولد را به شکل YYYY-MM-DD وارد نمایید'],
  ])('birthday: %s (%s)', async (_name, birthday, message) => {
    const res = await identity(token, { birthday });
    if (message === null) expect([res.status, res.body.errors]).toEqual([200, undefined]);
    else expect([res.status, res.body.errors]).toEqual([422, { birthday: [message] }]);
  });
});
