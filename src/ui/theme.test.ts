import { statusColor } from './controls/StatusTitleColor';
import { palettes, type Palette, type Scheme } from './theme';

/** The six hex digits of "#rgb" or "#rrggbb". */
function sixDigits(hex: string): string {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a hex colour: ${hex}`);
  return full;
}

/** WCAG 2 relative luminance of "#rgb" or "#rrggbb". */
function luminance(hex: string): number {
  const full = sixDigits(hex);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast', () => {
  // The formula itself, on pairs with known ratios.
  it.each([
    ['#000', '#fff', 21],
    ['#777777', '#ffffff', 4.48],
    ['#25DE81', '#fff', 1.77],
    ['#FF2320', '#fff', 3.81],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

// Each colour drawn as text, on every background it is drawn on.
const textOn = (p: Palette): [string, string, string[]][] => [
  ['body text', p.text, [p.card, p.page, p.idle, p.deskBox]],
  ['titles', p.strong, [p.card, p.page]],
  ['labels', p.label, [p.card, p.page, p.idle, p.deskBox]],
  ['quiet text', p.muted, [p.card, p.page]],
  ['gain and buy', p.gain, [p.card, p.page]],
  ['loss and sell', p.loss, [p.card, p.page]],
  ['pending', p.pending, [p.card, p.page]],
  ['links and text buttons', p.primaryText, [p.card, p.page]],
  ['inactive tabs', p.gray, [p.card]],
  ['the chosen tab', p.tabActive, [p.card]],
  ['times in support lists', p.deskTime, [p.card]],
  ['the lost link banner', p.bannerText, [p.bannerFill]],
  ['the stored stamp', p.stampText, [p.stampFill]],
  ['the error screen', p.errorText, [p.page]],
  ['chart labels', p.chartLabel, [p.card]],
  ['a buy button label', p.onSide, [p.buy]],
  ['a sell button label', p.onSide, [p.sell]],
  ['a label on the brand blue', p.onPrimary, [p.primary]],
  ['a label on money in and out', p.onPrimary, [p.moneyIn, p.moneyOut]],
  ...(['rejected', 'confirmed', 'pending'] as const).map((status): [string, string, string[]] => [
    `the "${status}" status`,
    statusColor(status, p),
    [p.card],
  ]),
];

const SCHEMES = Object.keys(palettes) as Scheme[];

describe.each(SCHEMES)('text colours, %s theme', (scheme) => {
  it.each(
    textOn(palettes[scheme]).flatMap(([what, fg, backgrounds]) =>
      backgrounds.map((bg) => [what, fg, bg]),
    ),
  )('%s (%s) on %s reach 4.5:1', (_what, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

/** `over` drawn at `alpha` on `under`. */
function tint(under: string, over: string, alpha: number): string {
  const channel = (hex: string, i: number) => parseInt(sixDigits(hex).slice(2 * i, 2 * i + 2), 16);
  return `#${[0, 1, 2]
    .map((i) => Math.round(channel(under, i) + (channel(over, i) - channel(under, i)) * alpha))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** "rgba(r, g, b, a)" as "#rrggbb" and its alpha. */
function rgba(value: string): [string, number] {
  const [r, g, b, a] = (value.match(/[\d.]+/g) ?? []).map(Number);
  return [`#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`, a];
}

// While the pointer is over a paper button, it takes its ripple colour at half strength: a text
// button its own text colour at 6%, a filled one the shade it is given.
describe.each(SCHEMES)('text colours under a pointer, %s theme', (scheme) => {
  const p = palettes[scheme];
  const [shade, shadeAlpha] = rgba(p.fillRipple);
  it.each([
    ['a text button on the card', p.primaryText, tint(p.card, p.primaryText, 0.06)],
    ['a text button on the page', p.primaryText, tint(p.page, p.primaryText, 0.06)],
    ['a label on the brand blue', p.onPrimary, tint(p.primary, shade, shadeAlpha / 2)],
  ])('%s reaches 4.5:1', (_what, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
