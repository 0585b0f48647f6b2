// Cuts the app's font files down to what it shows and writes them into src/assets:
// - the two icon fonts to the glyphs named below, each with its glyph map (name → code point);
// - the four text faces (phones, TTF) and the variable face (web, WOFF2) to Persian, Latin and
//   the punctuation and marks the texts need.
// A new glyph name goes into GLYPHS, then: npx tsx scripts/cut-fonts.ts (and commit the output).
// scripts/fontCuts.test.ts fails while the code uses a glyph or a character the cut files lack.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ROOT = path.join(__dirname, '..');
const ICON_SOURCE = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const VAZIRMATN = path.join(ROOT, 'node_modules/vazirmatn/fonts');
const ICONS_OUT = path.join(ROOT, 'src/assets/icons');
const FONTS_OUT = path.join(ROOT, 'src/assets/fonts');

/** What the phones may carry in font files altogether. */
export const PHONE_FONT_BUDGET = 300 * 1024;

export const GLYPHS = {
  AntDesign: [
    'bar-chart',
    'bell',
    'close',
    'copy',
    'home',
    'left',
    'minus',
    'plus',
    'profile',
    'reload',
    'swap',
    'sync',
    'user',
    'user-add',
    'wallet',
  ],
  MaterialCommunityIcons: [
    'account',
    'account-group',
    'account-remove',
    'arrow-left',
    'bank-transfer-out',
    'chat-outline',
    'check',
    'chevron-down',
    'chevron-left',
    'close',
    'content-copy',
    'credit-card',
    'credit-card-outline',
    'fingerprint',
    'lock-outline',
    'login',
    'logout',
    'plus',
    'send',
    'theme-light-dark',
  ],
} as const;

const range = (from: number, to: number) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

// Persian as people type it, Arabic letters and digits that arrive in names and pasted text,
// Latin for emails, card holders and "Real"/"Demo", and the marks between them.
export const TEXT = [
  range(0x20, 0x7e), // Basic Latin
  '\u00a0\u00ab\u00bb\u00b1\u00d7\u00f7', // no-break space, « », ±, ×, ÷
  '\u060c\u061b\u061f', // Arabic comma, semicolon, question mark
  range(0x0621, 0x063a), // hamza and the Arabic letters
  range(0x0640, 0x0655), // tatweel, the letters after it, the short vowels and hamza marks
  '\u0670', // superscript alef
  range(0x0660, 0x066c), // Arabic-Indic digits, percent, decimal and thousands separators
  '\u067e\u0686\u0698\u06a9\u06af\u06c0\u06cc', // پ چ ژ ک گ ۀ ی
  range(0x06f0, 0x06f9), // Persian digits
  '\u200c\u200d\u200e\u200f', // ZWNJ, ZWJ, the direction marks
  '\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026', // dashes, quotes, bullet, ellipsis
  '\u2212', // the minus sign of signed figures
].join('');

/** Face name → the Vazirmatn weight it is cut from (the phones ship one static file each). */
export const PHONE_FACES = {
  IRANSansWeb: 'Regular',
  IRANSansWeb_Bold: 'Bold',
  IRANSansWeb_Medium: 'Medium',
  IRANSansWeb_UltraLight: 'ExtraLight',
} as const;

/** The weights the web's variable face keeps: from the lightest face to the boldest. */
export const WEB_WEIGHTS = { min: 200, max: 700 };

// The cut keeps the names a font is known by; these keep its licence notice in the file as well.
const LICENCE_NAMES = [13, 14];

async function cutIcons(set: keyof typeof GLYPHS): Promise<number> {
  const full: Record<string, number> = JSON.parse(
    readFileSync(path.join(ICON_SOURCE, 'glyphmaps', `${set}.json`), 'utf8'),
  );
  const map: Record<string, number> = {};
  for (const name of [...GLYPHS[set]].sort()) {
    if (!(name in full)) throw new Error(`${set} has no glyph "${name}"`);
    map[name] = full[name];
  }
  const font = await subsetFont(
    readFileSync(path.join(ICON_SOURCE, 'Fonts', `${set}.ttf`)),
    String.fromCodePoint(...Object.values(map)),
    { targetFormat: 'truetype', noLayoutClosure: true },
  );
  writeFileSync(path.join(ICONS_OUT, `${set}.ttf`), font);
  writeFileSync(path.join(ICONS_OUT, `${set}.json`), `${JSON.stringify(map, null, 2)}\n`);
  return font.length;
}

async function main(): Promise<void> {
  mkdirSync(ICONS_OUT, { recursive: true });
  mkdirSync(FONTS_OUT, { recursive: true });
  const sizes: [string, number][] = [];
  for (const set of Object.keys(GLYPHS) as (keyof typeof GLYPHS)[]) {
    sizes.push([`icons/${set}.ttf`, await cutIcons(set)]);
  }
  for (const weight of Object.values(PHONE_FACES)) {
    const file = `Vazirmatn-${weight}.ttf`;
    const font = await subsetFont(readFileSync(path.join(VAZIRMATN, 'ttf', file)), TEXT, {
      targetFormat: 'truetype',
      preserveNameIds: LICENCE_NAMES,
    });
    writeFileSync(path.join(FONTS_OUT, file), font);
    sizes.push([`fonts/${file}`, font.length]);
  }
  const phones = sizes.reduce((sum, [, size]) => sum + size, 0);

  const web = await subsetFont(
    readFileSync(path.join(VAZIRMATN, 'variable', 'Vazirmatn[wght].ttf')),
    TEXT,
    {
      targetFormat: 'woff2',
      variationAxes: { wght: WEB_WEIGHTS },
      preserveNameIds: LICENCE_NAMES,
    },
  );
  writeFileSync(path.join(FONTS_OUT, 'Vazirmatn-Variable.woff2'), web);

  for (const [file, size] of sizes) console.log(`${file}: ${size} bytes`);
  console.log(`phones in all: ${phones} bytes; web text face: ${web.length} bytes`);
  if (phones > PHONE_FONT_BUDGET) {
    throw new Error(`the phones' font files come to ${phones} bytes, over ${PHONE_FONT_BUDGET}`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
