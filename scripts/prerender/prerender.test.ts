// The page the build step writes around the first screen: what the copy carries, what the head
// asks for, and which starts it is hidden from.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import type { FirstScreen } from './firstScreen';
import { firstScreenMarkup, laterBundles, withFirstScreen } from './prerender';

const ROOT = path.join(__dirname, '..', '..');
const LOGO = 'src/assets/images/logo.webp';
const REGULAR = 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2';
const BOLD = 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2';
const ICONS =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf';

// The names the export gives these files: their place and a hash of their content.
const exported = (file: string) => {
  const hash = createHash('md5')
    .update(readFileSync(path.join(ROOT, file)))
    .digest('hex');
  const { dir, name, ext } = path.parse(file);
  return `/assets/${dir}/${name}.${hash}${ext}`;
};
const dev = (file: string) => `/assets/?unstable_path=.%2F${encodeURIComponent(file)}`;

let outDir: string;
beforeAll(() => {
  outDir = mkdtempSync(path.join(tmpdir(), 'kelvarune-first-screen-'));
  for (const file of [LOGO, REGULAR, BOLD, ICONS]) {
    const target = path.join(outDir, exported(file));
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, '');
  }
  const js = path.join(outDir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  for (const file of ['index-aa.js', 'index-aa.js.map', 'catalog-bb.js', 'signedInTabs-cc.js']) {
    writeFileSync(path.join(js, file), '');
  }
});
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const screen: FirstScreen = {
  html:
    `<div class="css-text r-face" data-testid="login-screen">ورود` +
    `<div style="background-image:url(&quot;${dev(LOGO)}&quot;)"></div>` +
    `<img src="${dev(LOGO)}" data-testid="logobox">` +
    `<div style="font-family:anticon;width:25px"></div></div>`,
  darkHtml: `<div class="css-text r-face r-dark" data-testid="login-screen">ورود</div>`,
  themeKey: 'theme_choice',
  darkPage: '#121218',
  styleSheet:
    '<style id="react-native-stylesheet">.r-face{font-family:IRANSansWeb, Stand_In;}</style>',
  fonts: [
    {
      type: 'style',
      css:
        `@font-face{font-family:"IRANSansWeb";src:url("${dev(REGULAR)}")}\n` +
        `@font-face{font-family:"IRANSansWeb_Bold";src:url("${dev(BOLD)}")}\n` +
        `@font-face{font-family:"anticon";src:url("${dev(ICONS)}")}`,
    },
  ],
  textFaces: ['IRANSansWeb', 'IRANSansWeb_Bold'],
  standIn: '<style id="stand-in">@font-face{font-family:Stand_In;src:local("Tahoma")}</style>',
  elementId: 'first-screen',
  recordKeys: ['userdata', '@userdata'],
  environmentKey: 'APP_ENVIRONMENT',
  environment: 'real',
  paths: ['/', '/loginStack/login'],
  widestWindow: 768,
};

describe('the first screen in the exported page', () => {
  it('names the exported files, keeps no test hooks, and preloads only what the screen shows', () => {
    const markup = firstScreenMarkup(screen, outDir);
    expect(markup.body).not.toContain('data-testid');
    expect(markup.body).not.toContain('unstable_path');
    expect(markup.body).toContain(`src="${exported(LOGO)}"`);
    expect(markup.pictures).toEqual([exported(LOGO)]);
    expect(markup.head).toContain(
      `<link rel="preload" as="image" href="${exported(LOGO)}" fetchpriority="high">`,
    );
    // The bold face is named for the app, but nothing on this screen is set in it; the icons'
    // face is named and comes when drawn, without holding the screen's own faces back.
    expect(markup.fonts).toEqual([exported(REGULAR)]);
    for (const face of [BOLD, ICONS]) {
      expect(markup.head).toContain(`url("${exported(face)}")`);
      expect(markup.head).not.toContain(`href="${exported(face)}"`);
    }
    expect(markup.head).toContain(screen.standIn);
    expect(markup.body.startsWith('<div id="first-screen" inert>')).toBe(true);
    // Both themes are drawn, each without its test hooks.
    expect(markup.body).toContain('<div data-scheme="dark"><div class="css-text r-face r-dark">');
  });

  it('refuses a screen that names a picture the export does not hold', () => {
    const missing = { ...screen, html: `<img src="${dev('src/assets/images/card.png')}">` };
    expect(() => firstScreenMarkup(missing, outDir)).toThrow(/is not in/);
  });

  const signedIn = {
    html: '<div class="css-text r-face" data-testid="dashboard">داشبورد</div>',
    elementId: 'first-screen-signed-in',
    paths: ['/', '/dashboardStack/dashboard'],
  };
  const LATER = ['/_expo/static/js/web/signedInTabs-cc.js'];
  const record = { userdata: '{}' };

  it('carries the signed-in frame beside the sign-in, without test hooks, hidden unless chosen', () => {
    const markup = firstScreenMarkup({ ...screen, signedIn }, outDir, LATER);
    // In a template: a start that does not show it neither lays it out nor styles it.
    expect(markup.body).toContain(
      '<template id="first-screen-signed-in-copy"><div id="first-screen-signed-in" inert>',
    );
    expect(markup.body).toContain('داشبورد');
    expect(markup.body).not.toContain('data-testid');
    expect(markup.head).toContain('#first-screen-signed-in{position:fixed;inset:0;display:none}');
  });

  it.each([
    ['a light system', null, false, 'light'],
    ['a dark system', null, true, 'dark'],
    ['a dark system, light chosen', 'light', true, 'light'],
  ])(
    'draws the signed-in frame in both themes and keeps the one shown: %s',
    (_, chosen, dark, kept) => {
      const frame = { ...signedIn, darkHtml: '<div class="css-text r-dark">داشبورد تیره</div>' };
      const { head, body } = firstScreenMarkup({ ...screen, signedIn: frame }, outDir, LATER);
      expect(body).toContain('<div data-scheme="dark"><div class="css-text r-dark">داشبورد تیره');
      expect(head).toContain('#first-screen-signed-in>[data-scheme=dark]{display:none}');
      const script = /<\/template><script>(.*?)<\/script>/.exec(body)?.[1];
      const removed: string[] = [];
      runInNewContext(script ?? '', {
        matchMedia: (query: string) => ({ matches: dark && query.includes('dark') }),
        document: {
          documentElement: {
            getAttribute: (name: string) =>
              name === 'data-first-screen-signed-in' ? 'shown' : chosen,
          },
          getElementById: (id: string) =>
            id === 'first-screen-signed-in-copy'
              ? { replaceWith: () => {}, content: null }
              : id === 'first-screen-signed-in' && {
                  querySelector: (selector: string) => ({ remove: () => removed.push(selector) }),
                },
        },
      });
      expect(removed).toEqual([`[data-scheme]:not([data-scheme="${kept}"])`]);
    },
  );

  // [case, path, window width, stored, sign-in shown, signed-in frame shown]
  it.each([
    ['nothing is stored', '/', 390, {}, true, false],
    ["the sign-in's own address", '/loginStack/login/', 390, {}, true, false],
    ['the widest phone window', '/', 768, {}, true, false],
    ['the stored environment is the one drawn', '/', 390, { APP_ENVIRONMENT: 'real' }, true, false],
    ['a sign-in record is stored', '/', 390, record, false, true],
    [
      "a record, at the first tab's address",
      '/dashboardStack/dashboard/',
      390,
      record,
      false,
      true,
    ],
    [
      'a record and the environment drawn',
      '/',
      390,
      { ...record, APP_ENVIRONMENT: 'real' },
      false,
      true,
    ],
    ['an older build left its record', '/', 390, { '@userdata': '{}' }, false, true],
    ["a record, at another screen's address", '/walletStack/wallet', 390, record, false, false],
    [
      'a record and another environment',
      '/',
      390,
      { ...record, APP_ENVIRONMENT: 'demo' },
      false,
      false,
    ],
    ['a record and a wide window', '/', 1280, record, false, false],
    ['another environment is stored', '/', 390, { APP_ENVIRONMENT: 'demo' }, false, false],
    ["another screen's address", '/registerStack/register', 390, {}, false, false],
    ['a wide window', '/', 1280, {}, false, false],
  ])(
    'decides before the first frame which copy shows: %s',
    (_, pathname, width, stored, signInShown, frameShown) => {
      const { head } = firstScreenMarkup({ ...screen, signedIn }, outDir, LATER);
      const script = /<script>(.*?)<\/script>/.exec(head)?.[1];
      const attributes = new Map<string, string>();
      const items = new Map<string, string>(Object.entries(stored));
      const preloaded: string[] = [];
      runInNewContext(script ?? '', {
        location: { pathname },
        innerWidth: width,
        localStorage: { getItem: (key: string) => items.get(key) ?? null },
        document: {
          documentElement: { setAttribute: (name: string, v: string) => attributes.set(name, v) },
          createElement: () => ({}),
          head: { appendChild: (link: { rel: string; href: string }) => preloaded.push(link.href) },
        },
      });
      expect(attributes.get('data-first-screen') !== 'none').toBe(signInShown);
      expect(attributes.get('data-first-screen-signed-in') === 'shown').toBe(frameShown);
      // The start the frame is for needs the signed-in tabs at once.
      expect(preloaded).toEqual(frameShown ? LATER : []);
    },
  );

  it.each([
    ['nothing is stored', {}, undefined],
    ['the system is followed', { theme_choice: 'system' }, undefined],
    ['light is chosen', { theme_choice: 'light' }, 'light'],
    ['dark is chosen', { theme_choice: 'dark' }, 'dark'],
    ['a value no build writes', { theme_choice: 'blue' }, undefined],
    ['dark is chosen on a signed-in start', { theme_choice: 'dark', userdata: '{}' }, 'dark'],
  ])('draws the theme chosen on the device: %s', (_, stored, theme) => {
    const script = /<script>(.*?)<\/script>/.exec(firstScreenMarkup(screen, outDir).head)?.[1];
    const attributes = new Map<string, string>();
    const items = new Map<string, string>(Object.entries(stored));
    runInNewContext(script ?? '', {
      location: { pathname: '/' },
      innerWidth: 390,
      localStorage: { getItem: (key: string) => items.get(key) ?? null },
      document: {
        documentElement: { setAttribute: (name: string, v: string) => attributes.set(name, v) },
      },
    });
    expect(attributes.get('data-first-screen-theme')).toBe(theme);
  });

  it.each([
    ['a light system', null, false, 'light'],
    ['a dark system', null, true, 'dark'],
    ['a dark system, light chosen', 'light', true, 'light'],
    ['a light system, dark chosen', 'dark', false, 'dark'],
  ])('keeps only the theme it shows: %s', (_, chosen, darkSystem, kept) => {
    const script = /<script>(.*?)<\/script>$/.exec(firstScreenMarkup(screen, outDir).body)?.[1];
    const removed: string[] = [];
    runInNewContext(script ?? '', {
      matchMedia: (query: string) => ({ matches: darkSystem && query.includes('dark') }),
      document: {
        documentElement: { getAttribute: () => chosen },
        getElementById: (id: string) =>
          id === 'first-screen' && {
            querySelector: (selector: string) => ({ remove: () => removed.push(selector) }),
          },
      },
    });
    expect(removed).toEqual([`[data-scheme]:not([data-scheme="${kept}"])`]);
  });
});

describe('the page around it', () => {
  const page =
    '<html><head><title>t</title></head><body><div id="root"></div>' +
    '<script src="/_expo/static/js/web/index-aa.js" defer></script></body></html>';

  it('puts the copy before the app, and fetches the later bundles only once the page has loaded', () => {
    const later = laterBundles(page, outDir);
    expect(later.sort()).toEqual([
      '/_expo/static/js/web/catalog-bb.js',
      '/_expo/static/js/web/signedInTabs-cc.js',
    ]);
    const written = withFirstScreen(
      page,
      { head: '<meta name="copy">', body: '<div>copy</div>' },
      later,
    );
    expect(written).toContain('<div>copy</div><div id="root">');
    const head = written.slice(0, written.indexOf('</head>'));
    expect(head).toContain('<meta name="copy">');
    expect(head).not.toContain('<link rel="prefetch"');
    expect(head).toMatch(/addEventListener\("load".*catalog-bb\.js.*signedInTabs-cc\.js/);
  });

  it('refuses a page without the app root', () => {
    expect(() =>
      withFirstScreen('<html><head></head><body></body></html>', { head: '', body: '' }),
    ).toThrow(/no <div id="root">/);
  });
});
