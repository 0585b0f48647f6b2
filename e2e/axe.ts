// axe-core in a test's page: its critical and serious findings on the page as it stands.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const AXE = join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

export type Finding = {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  why: string[];
};

export async function injectAxe(p: Page): Promise<void> {
  if (await p.evaluate('typeof window.axe !== "undefined"')) return;
  // Evaluated through the browser's protocol: a script element added to the page would be
  // refused by the page's Content-Security-Policy, as any script it does not name is.
  await p.evaluate(readFileSync(AXE, 'utf8'));
  // axe-core takes a text for an icon font's ligature when its first letter drawn alone differs
  // from the start of the whole text, which every joined Persian letter does, and then leaves
  // the text out of the contrast check (and, after a few, every text in that face). No face here
  // draws icons by ligature (the icon fonts use their own code points), so every font is
  // reported as one without.
  await p.evaluate(`(() => {
    const get = axe._cache.get;
    const noLigatures = new Proxy({}, { get: () => ({ occurrences: Infinity, numLigatures: 0 }) });
    axe._cache.get = function (key, creator) {
      return key === 'fonts' ? noLigatures : get.call(this, key, creator);
    };
  })()`);
}

/** Runs axe-core on the page as it stands and gives its critical and serious findings. */
export async function serious(p: Page): Promise<Finding[]> {
  await injectAxe(p);
  // A text, not a function: the test transform would rewrite a function's body.
  return (await p.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) =>
    r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
        why: v.nodes.map((n) => [...n.any, ...n.all, ...n.none].map((c) => c.message).join(' / ')),
      })))`)) as Finding[];
}

/** One line per finding and element, for a failure message. */
export const describeFindings = (findings: Finding[]): string[] =>
  findings.flatMap((f) => f.targets.map((t, i) => `${f.impact} ${f.id}: ${t} (${f.why[i]})`));
