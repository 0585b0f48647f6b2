// Identity pictures are served only through the signed addresses the profile hands out, and only
// until they expire; other pictures keep their plain addresses.
import { DEFAULT_LIMITS } from './limits';
import { withTestEnvApp, type Json, type Part } from './testEnvApp';
import { IDENTITY_TEXTS } from '../test/identityTexts';

jest.setTimeout(30000);

let now = Date.now();
const app = withTestEnvApp({ clock: () => now });

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100', 'hex');

let token = '';
let card: URL;
let selfie: URL;

const fetchPicture = async (url: URL | string) => {
  const u = new URL(String(url));
  return app.send('GET', u.pathname + u.search);
};
const profilePictures = async () => {
  const identity = ((await app.send('GET', '/api/account/profile', { token })).body.data as Json)
    .identity as Json;
  return [new URL(identity.national_code_img as string), new URL(identity.selfi_img as string)];
};

beforeAll(async () => {
  token = (await app.send('POST', '/_sandbox/users', { json: { verified: false } })).body
    .token as string;
  const texts = { ...IDENTITY_TEXTS };
  const parts: Part[] = [
    { name: 'national_code_img', file: PNG, type: 'image/png' },
    { name: 'selfi_img', file: JPEG, type: 'image/jpeg' },
    ...Object.entries(texts).map(([name, value]) => ({ name, value })),
  ];
  const sent = await app.send('POST', '/api/account/profile', { token, parts, fileName: 'x' });
  expect(sent.status).toBe(200);
  [card, selfie] = await profilePictures();
});

describe('an identity picture', () => {
  it('is served by the signed address the profile gives', async () => {
    const [a, b] = [await fetchPicture(card), await fetchPicture(selfie)];
    expect([a.status, a.raw.equals(PNG), b.status, b.raw.equals(JPEG)]).toEqual([
      200,
      true,
      200,
      true,
    ]);
  });

  const withQuery = (url: URL, change: (q: URLSearchParams) => void) => {
    const u = new URL(url);
    change(u.searchParams);
    return u;
  };
  it.each([
    ['without a signature', () => withQuery(card, (q) => q.delete('signature'))],
    ['without an expiry', () => withQuery(card, (q) => q.delete('expires'))],
    ['with no query at all', () => card.origin + card.pathname],
    [
      'with one digit of the signature changed',
      () =>
        withQuery(card, (q) =>
          q.set(
            'signature',
            (q.get('signature') as string).replace(/^./, (c) => (c === '0' ? '1' : '0')),
          ),
        ),
    ],
    [
      'with a later expiry than was signed',
      () => withQuery(card, (q) => q.set('expires', String(Number(q.get('expires')) + 3600))),
    ],
    [
      "with the other picture's signature",
      () =>
        withQuery(card, (q) => q.set('signature', selfie.searchParams.get('signature') as string)),
    ],
    [
      'with a signature that is no hex',
      () => withQuery(card, (q) => q.set('signature', 'x'.repeat(64))),
    ],
  ])('is refused %s', async (_name, address) => {
    const res = await fetchPicture(address());
    expect([res.status, typeof res.body.message, res.raw.includes(PNG)]).toEqual([
      403,
      'string',
      false,
    ]);
  });

  it('is refused once its address has expired, and a fresh profile gives one that works', async () => {
    now += DEFAULT_LIMITS.pictureLinkMs - 5_000;
    expect((await fetchPicture(card)).status).toBe(200);
    now += 10_000;
    expect((await fetchPicture(card)).status).toBe(403);
    const [fresh] = await profilePictures();
    expect((await fetchPicture(fresh)).status).toBe(200);
  });

  it('is refused under a signature of another run', async () => {
    const [fresh] = await profilePictures();
    const secret = app.env.ctx.linkSecret;
    app.env.ctx.linkSecret = Buffer.alloc(32, 7);
    try {
      expect((await fetchPicture(fresh)).status).toBe(403);
    } finally {
      app.env.ctx.linkSecret = secret;
    }
  });
});

it('an avatar keeps its plain address', async () => {
  const res = await app.send('POST', '/api/account/profile/avatar', {
    token,
    parts: [{ name: 'avatar', file: PNG, type: 'image/png' }],
    fileName: 'a.png',
  });
  const url = new URL(res.body.avatar as string);
  expect(url.search).toBe('');
  expect((await fetchPicture(url)).status).toBe(200);
});
