// Draws the web build's first screen into its index.html, so the page shows the sign-in screen
// (or, for a page that opens signed in on the first tab, that tab's frame with nothing loaded
// yet) before its JavaScript has arrived: the real components, rendered at build time by
// firstScreen.tsx, as an inert copy over the app that the app takes away in the frame in which
// it draws its own (src/app/prerenderedScreen.web.ts). The fonts and pictures that screen shows are
// preloaded, the pictures with a high fetch priority.
//
// firstScreen.tsx is bundled the way Expo renders web pages on a server: Expo's dev server (on
// loopback, for this one request) bundles it for the web platform in the Node environment.
//
// Run after `expo export --platform web`: npx tsx scripts/prerender/prerender.ts [exported dir]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { compileFunction } from 'node:vm';

import { freePort } from '../../sandbox/freePort';
import type { FirstScreen } from './firstScreen';

const ROOT = path.join(__dirname, '..', '..');
const ENTRY = path.relative(ROOT, path.join(__dirname, 'firstScreen')).split(path.sep).join('/');
const READY_MS = 120_000;
const BUNDLE_MS = 300_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The first screen's module, bundled by Expo's dev server for Node. */
async function bundleFirstScreen(): Promise<string> {
  const port = await freePort();
  const server = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--port', String(port), '--localhost'],
    { cwd: ROOT, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  server.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  try {
    const origin = `http://127.0.0.1:${port}`;
    for (const start = Date.now(); ; await pause(250)) {
      if (server.exitCode !== null) throw new Error(`Expo's dev server stopped: ${stderr}`);
      if (Date.now() - start > READY_MS) throw new Error("Expo's dev server did not start");
      const status = await fetch(`${origin}/status`).catch(() => null);
      if (status?.ok && (await status.text()).includes('running')) break;
    }
    const query = new URLSearchParams({
      platform: 'web',
      dev: 'false',
      minify: 'false',
      'resolver.environment': 'node',
      'transform.environment': 'node',
    });
    const answer = await fetch(`${origin}/${ENTRY}.bundle?${query}`, {
      signal: AbortSignal.timeout(BUNDLE_MS),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`bundling ${ENTRY} failed (${answer.status}): ${text}`);
    return text;
  } finally {
    server.kill('SIGTERM');
    await exited;
  }
}

function run(bundle: string): FirstScreen {
  // The packages the bundle leaves to Node (React among them) in their production builds.
  process.env.NODE_ENV = 'production';
  const filename = path.join(ROOT, `${ENTRY}.bundle.js`);
  const module = { exports: {} as { renderFirstScreen?: () => FirstScreen } };
  const body = compileFunction(
    bundle,
    ['exports', 'require', 'module', '__filename', '__dirname'],
    {
      filename,
    },
  );
  body(module.exports, createRequire(filename), module, filename, path.dirname(filename));
  if (!module.exports.renderFirstScreen) throw new Error(`${ENTRY} exports no renderFirstScreen`);
  return module.exports.renderFirstScreen();
}

// ---------- the page ----------

// The dev server names an asset by its place in the project; the export, by its place and content.
const DEV_ASSET = /\/assets\/\?unstable_path=[^"'()&\s]+/g;

function exportedAssetUrl(devUrl: string, outDir: string): string {
  const file = path.normalize(decodeURIComponent(devUrl.slice(devUrl.indexOf('=') + 1)));
  const source = path.join(ROOT, file);
  const hash = createHash('md5').update(readFileSync(source)).digest('hex');
  const { dir, name, ext } = path.parse(file);
  const url = `/assets/${[dir, `${name}.${hash}${ext}`].filter(Boolean).join('/')}`;
  if (!existsSync(path.join(outDir, url))) throw new Error(`${url} is not in ${outDir}`);
  return url;
}

const exportedUrls = (text: string, outDir: string) =>
  text.replace(DEV_ASSET, (url) => exportedAssetUrl(url, outDir));

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Font faces as `family → file`, from expo-font's @font-face rules. */
function faceFiles(css: string): Map<string, string> {
  const faces = new Map<string, string>();
  for (const [, rule] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const family = /font-family:\s*"?([^";]+)"?/.exec(rule)?.[1];
    const file = /url\("?([^")]+)"?\)/.exec(rule)?.[1];
    if (family && file) faces.set(family, file);
  }
  return faces;
}

/** The font families the markup's elements are set in, by their classes or their own style. */
function familiesUsed(html: string, styleSheet: string): Set<string> {
  const classes = new Set(
    [...html.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/)),
  );
  const families = new Set<string>();
  // A value may be a stack ("IRANSansWeb, IRANSansWeb_Fallback"): each name counts.
  const add = (value: string) => {
    for (const name of value.split(',')) families.add(name.trim().replace(/^["']|["']$/g, ''));
  };
  for (const [, name, family] of styleSheet.matchAll(/\.([\w-]+)\{[^}]*?font-family:([^;}]+)/g)) {
    if (classes.has(name)) add(family);
  }
  for (const [, family] of html.matchAll(/font-family:([^;"]+)/g)) add(family);
  return families;
}

// Test hooks name the app's own elements, never the copy's.
const copyOf = (html: string, outDir: string) =>
  exportedUrls(html, outDir).replace(/ data-testid="[^"]*"/g, '');

/**
 * Which of the copy's two themes shows, and the page's ground until the app draws (a page that
 * opens elsewhere hides the copy, and a dark one must not flash white meanwhile): the system's
 * theme, unless the page's script found one chosen on this device.
 */
function themeRules(id: string, darkPage: string, chosenBy = id): string {
  const show = (scheme: string) => `#${id}>[data-scheme=${scheme}]{display:flex}`;
  const hide = (scheme: string) => `#${id}>[data-scheme=${scheme}]{display:none}`;
  const chosen = (scheme: string) => `[data-${chosenBy}-theme=${scheme}]`;
  const dark = `background:${darkPage};color-scheme:dark`;
  return [
    `#${id}>[data-scheme]{flex:1;display:flex}`,
    hide('dark'),
    `@media (prefers-color-scheme:dark){html{${dark}}${hide('light')}${show('dark')}}`,
    `html${chosen('light')}{background:#fff;color-scheme:light}`,
    `html${chosen('dark')}{${dark}}`,
    `${chosen('light')} ${show('light')}${chosen('light')} ${hide('dark')}`,
    `${chosen('dark')} ${show('dark')}${chosen('dark')} ${hide('light')}`,
  ].join('');
}

/**
 * What goes into the page for the first screens drawn by `renderFirstScreen`. `later` are the
 * bundles a signed-in start needs at once (the signed-in tabs): fetched from the start then.
 */
export function firstScreenMarkup(screen: FirstScreen, outDir: string, later: string[] = []) {
  const html = copyOf(screen.html, outDir);
  const darkHtml = copyOf(screen.darkHtml, outDir);
  const styleSheet = exportedUrls(screen.styleSheet, outDir);
  const fontCss = exportedUrls(
    screen.fonts
      .flatMap((resource) => (resource.type === 'style' ? [resource.css] : []))
      .join('\n'),
    outDir,
  );
  // Only the text faces this screen is set in; the others, and the icons' (whose squares are kept
  // free until they come), arrive when needed.
  const families = familiesUsed(html, styleSheet);
  const usedFonts = [
    ...new Set(
      [...faceFiles(fontCss)]
        .filter(([family]) => families.has(family) && screen.textFaces.includes(family))
        .map(([, file]) => file),
    ),
  ];
  const pictures = [
    ...new Set(
      [...html.matchAll(/(?:src="|url\(&quot;|url\(")(\/assets\/[^"&)]+)/g)].map(([, url]) => url),
    ),
  ];
  const id = screen.elementId;
  // The copy is of a signed-out start at the sign-in's address in the default environment, in a
  // phone-wide window: a page that will open signed in, in another environment, at another
  // address or in a wide window hides it before its first frame.
  // The signed-in frame is of the same window, environment and a stored record, at its own
  // addresses; it also starts fetching the bundles that start needs.
  const signedIn = screen.signedIn;
  const inId = signedIn?.elementId ?? '';
  const showSignedIn = signedIn
    ? `if(w&&r&&!o&&${JSON.stringify(signedIn.paths)}.indexOf(p)>=0){d.setAttribute("data-${inId}","shown");${JSON.stringify(later)}.forEach(function(u){var l=document.createElement("link");l.rel="preload";l.as="script";l.href=u;document.head.appendChild(l)})}`
    : '';
  // The sign-in copy is drawn in both themes: the system's shows, or the one chosen on this device.
  const decide = `try{var s=localStorage,d=document.documentElement,e=s.getItem(${JSON.stringify(screen.environmentKey)}),t=s.getItem(${JSON.stringify(screen.themeKey)}),p=location.pathname.replace(/\\/+$/,"")||"/",w=innerWidth<=${screen.widestWindow},r=${JSON.stringify(screen.recordKeys)}.some(function(k){return s.getItem(k)!==null}),o=!!e&&e!==${JSON.stringify(screen.environment)};if(t==="light"||t==="dark")d.setAttribute("data-${id}-theme",t);if(!w||${JSON.stringify(screen.paths)}.indexOf(p)<0||r||o)d.setAttribute("data-${id}","none");${showSignedIn}}catch(_){}`;
  const head = [
    ...pictures.map(
      (url) => `<link rel="preload" as="image" href="${attribute(url)}" fetchpriority="high">`,
    ),
    ...usedFonts.map(
      (url) => `<link rel="preload" as="font" href="${attribute(url)}" crossorigin="">`,
    ),
    screen.standIn,
    `<style id="expo-generated-fonts">${fontCss}</style>`,
    styleSheet,
    `<style>#${id}{position:fixed;inset:0;display:flex}[data-${id}=none] #${id}{display:none}${themeRules(id, screen.darkPage)}` +
      (signedIn
        ? `#${inId}{position:fixed;inset:0;display:none}[data-${inId}=shown] #${inId}{display:flex}` +
          (signedIn.darkHtml === undefined ? '' : themeRules(inId, screen.darkPage, id))
        : '') +
      `</style>`,
    `<script>${decide}</script>`,
  ].join('\n');
  // Once parsed, the theme not shown leaves the page, so the page holds one sign-in screen as the
  // app will (the styles above choose alone where scripts do not run).
  const keepOneOf = (copyId: string) =>
    `var c=document.getElementById("${copyId}"),t=document.documentElement.getAttribute("data-${id}-theme")||(matchMedia("(prefers-color-scheme: dark)").matches?"dark":"light");c.querySelector('[data-scheme]:not([data-scheme="'+t+'"])').remove()`;
  const keepOne = `try{${keepOneOf(id)}}catch(_){}`;
  // The signed-in frame waits in a template, which a signed-out start neither lays out nor
  // styles; a start that shows it puts it in place as the page is read.
  // It is drawn in both themes too, and keeps the one shown.
  const bothThemes = signedIn?.darkHtml !== undefined;
  const take = `var t=document.getElementById("${inId}-copy");if(d.getAttribute("data-${inId}")==="shown"){t.replaceWith(t.content);${bothThemes ? keepOneOf(inId) : ''}}else t.remove()`;
  const signedInCopy = !signedIn
    ? ''
    : bothThemes
      ? `<div data-scheme="light">${copyOf(signedIn.html, outDir)}</div><div data-scheme="dark">${copyOf(signedIn.darkHtml ?? '', outDir)}</div>`
      : copyOf(signedIn.html, outDir);
  const body =
    `<div id="${id}" inert><div data-scheme="light">${html}</div><div data-scheme="dark">${darkHtml}</div></div><script>${keepOne}</script>` +
    (signedIn
      ? `<template id="${inId}-copy"><div id="${inId}" inert>${signedInCopy}</div></template>` +
        `<script>try{var d=document.documentElement;${take}}catch(_){}</script>`
      : '');
  return { head, body, pictures, fonts: usedFonts };
}

/** The bundles the app loads later (the schemas, the signed-in tabs): those the page does not name. */
export function laterBundles(page: string, outDir: string): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/_expo/static/js/web/${file}`)
    .filter((url) => !page.includes(`src="${url}"`));
}

export function withFirstScreen(
  page: string,
  markup: { head: string; body: string },
  later: string[] = [],
): string {
  if (!page.includes('<div id="root">')) throw new Error('index.html has no <div id="root">');
  // The later bundles are fetched ahead once the page has loaded and the browser is idle, so they
  // neither share the network with the first screen nor wait for a press; the app reads them only
  // when it first needs them.
  const prefetch =
    later.length === 0
      ? []
      : [
          `<script>addEventListener("load",function(){(window.requestIdleCallback||setTimeout)(function(){${JSON.stringify(later)}.forEach(function(u){var l=document.createElement("link");l.rel="prefetch";l.as="script";l.href=u;document.head.appendChild(l)})})})</script>`,
        ];
  return page
    .replace('</head>', `${[markup.head, ...prefetch].join('\n')}\n</head>`)
    .replace('<div id="root">', `${markup.body}<div id="root">`);
}

export async function prerenderFirstScreen(outDir: string): Promise<void> {
  const screen = run(await bundleFirstScreen());
  const index = path.join(outDir, 'index.html');
  const page = readFileSync(index, 'utf8');
  const later = laterBundles(page, outDir);
  const markup = firstScreenMarkup(screen, outDir, later);
  writeFileSync(index, withFirstScreen(page, markup, later));
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  prerenderFirstScreen(outDir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
