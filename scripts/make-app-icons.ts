// Draws the app's icon, Android adaptive-icon foreground, splash mark and web favicon — the gold
// coin with a K — and writes them as PNG files into src/assets/app. Run it again after changing the
// drawing: npx tsx scripts/make-app-icons.ts
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/browser';

const OUT = path.join(__dirname, '..', 'src', 'assets', 'app');
export const BACKGROUND = '#0A2A5E';

/** The coin on a canvas of `size`, its diameter a share of it; `fill` paints the canvas first. */
function coin(size: number, share: number, fill: string | null): string {
  const r = (size * share) / 2;
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <radialGradient id="face" cx="38%" cy="32%" r="75%">
      <stop offset="0" stop-color="#FFF3B0"/><stop offset="0.45" stop-color="#F2C94C"/>
      <stop offset="1" stop-color="#B8860B"/>
    </radialGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFE27A"/><stop offset="1" stop-color="#8C6508"/>
    </linearGradient>
  </defs>
  ${fill ? `<rect width="${size}" height="${size}" fill="${fill}"/>` : ''}
  <circle cx="${c}" cy="${c}" r="${r}" fill="url(#rim)"/>
  <circle cx="${c}" cy="${c}" r="${r * 0.86}" fill="url(#face)"/>
  <circle cx="${c}" cy="${c}" r="${r * 0.78}" fill="none" stroke="#A87A0A" stroke-width="${r * 0.03}" stroke-opacity="0.7"/>
  <text x="${c}" y="${c + r * 0.36}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
    font-weight="bold" font-size="${r * 1.05}" fill="#7A5400" stroke="#FFF6C8" stroke-width="${r * 0.015}">K</text>
</svg>`;
}

const FILES: { name: string; size: number; share: number; fill: string | null }[] = [
  { name: 'icon.png', size: 1024, share: 0.82, fill: BACKGROUND },
  // Android crops the foreground to the middle two thirds; the background colour is in app.config.
  { name: 'adaptive-icon.png', size: 1024, share: 0.56, fill: null },
  { name: 'splash-icon.png', size: 400, share: 0.98, fill: null },
  { name: 'favicon.png', size: 48, share: 0.96, fill: null },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await launchBrowser();
  try {
    for (const file of FILES) {
      const page = await browser.newPage({ viewport: { width: file.size, height: file.size } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${coin(file.size, file.share, file.fill)}</body></html>`,
      );
      await page.screenshot({ path: path.join(OUT, file.name), omitBackground: true });
      await page.close();
      console.log(`${file.name} ${file.size}×${file.size}`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) void main();
