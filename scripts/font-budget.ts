// The phones' font files against their budget, read from a native export: every font asset a
// platform's bundle carries, whatever brought it in (an app face, an icon set, a library's own).
// .ci/run runs it after its export: npx tsx scripts/font-budget.ts <export dir>
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { PHONE_FONT_BUDGET } from './cut-fonts';

const FONT = /^(ttf|otf|woff2?)$/;

type Metadata = { fileMetadata: Record<string, { assets: { path: string; ext: string }[] }> };

const dir = process.argv[2];
if (!dir) throw new Error('usage: npx tsx scripts/font-budget.ts <export dir>');
const { fileMetadata }: Metadata = JSON.parse(
  readFileSync(path.join(dir, 'metadata.json'), 'utf8'),
);
let over = false;
for (const [platform, { assets }] of Object.entries(fileMetadata)) {
  const fonts = assets.filter((asset) => FONT.test(asset.ext));
  const bytes = fonts.reduce((sum, asset) => sum + statSync(path.join(dir, asset.path)).size, 0);
  console.log(
    `${platform} font files: ${fonts.length}, ${bytes} bytes (budget ${PHONE_FONT_BUDGET})`,
  );
  if (bytes > PHONE_FONT_BUDGET) over = true;
}
if (over) {
  console.error('font files over budget: cut them (scripts/cut-fonts.ts) or drop a face');
  process.exit(1);
}
