// Bundled by Metro for Node (web platform, server environment) and run at build time: draws the
// real root view as react-native-web's AppRegistry gives it, with the styles it used and the font
// faces the app registers, and says what a page must find in storage for that screen to be the
// one the app will show first.
import { loadAsync } from 'expo-font';
import { getServerResourceDescriptors, withServerContext } from 'expo-font/build/server';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { DEFAULT_ENVIRONMENT, ENVIRONMENT_KEY } from '../../src/app/EnvironmentProvider';
import { linkingFor } from '../../src/app/navigation/linking';
import { WIDE_WINDOW } from '../../src/ui/controls/PhoneColumn';
import { provideSignedInTabs } from '../../src/app/navigation/lazyTabs';
import * as signedInTabs from '../../src/app/navigation/signedInTabs';
import { PRERENDERED_SCREEN_ID, PRERENDERED_SIGNED_IN_ID } from '../../src/app/prerenderedScreen';
import { serverStart } from '../../src/app/serverRender';
import { LEGACY_RECORD_KEY, RECORD_KEY } from '../../src/app/signInRecord';
import { THEME_CHOICE_KEY } from '../../src/stores/themeChoiceStore';
import { FALLBACK_RULE, FALLBACK_STYLE_ID, WEIGHTS } from '../../src/ui/fonts.web';
import { palettes } from '../../src/ui/theme';
import AntDesign from '../../src/ui/icons/AntDesign';
import MaterialCommunityIcons from '../../src/ui/icons/MaterialCommunityIcons';

// The icon sets of the app's controls (ui/icons, drawn by ui/controls/AntIcon and PaperIcon). Their faces are named in
// the page too: an icon is drawn in its own square from the first frame, and the app, finding its
// face already named, draws it at once rather than after loading it.
const ICON_FACES = { ...AntDesign.font, ...MaterialCommunityIcons.font };

export type FontResource = { type: 'style'; css: string } | { type: 'link'; href: string };

export type FirstScreen = {
  /** The markup of the root view, in the light theme. */
  html: string;
  /** The same in the dark theme: the page shows the one the system or the stored choice asks for. */
  darkHtml: string;
  /** Where the app keeps the theme chosen on this device ("light", "dark" or "system"). */
  themeKey: string;
  /** The dark theme's page colour, behind everything until the app draws. */
  darkPage: string;
  /** react-native-web's style sheet (a <style> element) with every rule the markup uses. */
  styleSheet: string;
  /** The app's font faces, and its icons', as expo-font would put them in the page. */
  fonts: FontResource[];
  /** The faces of the app's text, worth fetching ahead when the screen is set in them. */
  textFaces: string[];
  /** The style element of the stand-in face text is drawn in until its own arrives. */
  standIn: string;
  elementId: string;
  /** A stored sign-in record under one of these keys means the app opens signed in. */
  recordKeys: string[];
  /** A stored environment other than the one drawn means another sign-in button. */
  environmentKey: string;
  environment: string;
  /** The addresses that open on this screen; any other opens another one. */
  paths: string[];
  /** The widest window drawn as this screen is; a wider one gets the centred column. */
  widestWindow: number;
  /**
   * The frame of the first tab for a page that opens signed in there (the tabs, the header, the
   * blocks with nothing loaded yet), shown instead when a sign-in record is stored.
   */
  /** The signed-in frame, in the light theme and (when drawn) the dark one. */
  signedIn?: { html: string; darkHtml?: string; elementId: string; paths: string[] };
};

/**
 * The site's root, the sign-in tab's address and the sign-in's own, as the app's linking writes
 * them. (A signed-in screen's address opens on the sign-in too, but that list is not worth the
 * page's bytes: those starts draw their screen themselves.)
 */
function signInPaths(): string[] {
  const linking = linkingFor(DEFAULT_ENVIRONMENT);
  const path = (tab: { name: string; state?: { routes: { name: string }[] } }) =>
    linking.getPathFromState?.(
      { routes: [{ name: 'guestTabs', state: { routes: [tab] } }] },
      linking.config,
    ) ?? '';
  const paths = [
    '/',
    path({ name: 'loginStack' }),
    path({ name: 'loginStack', state: { routes: [{ name: 'login' }] } }),
  ];
  return [...new Set(paths.map((p) => p.replace(/\/+$/, '') || '/'))];
}

/** The site's root, the first tab's address and its first screen's, as the linking writes them. */
function firstTabPaths(): string[] {
  const linking = linkingFor(DEFAULT_ENVIRONMENT);
  const path = (tab: { name: string; state?: { routes: { name: string }[] } }) =>
    linking.getPathFromState?.(
      { routes: [{ name: 'tabs', state: { routes: [tab] } }] },
      linking.config,
    ) ?? '';
  const paths = [
    '/',
    path({ name: 'dashboardStack' }),
    path({ name: 'dashboardStack', state: { routes: [{ name: 'dashboard' }] } }),
  ];
  return [...new Set(paths.map((p) => p.replace(/\/+$/, '') || '/'))];
}

/** A record that is nobody's: the frame shows no user's data, only where it will stand. */
const FRAME_RECORD = { token: '', userId: 0 };

/** react-native-web's side of AppRegistry, which React Native's types do not describe. */
type WebAppRegistry = {
  getApplication(
    key: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
};

export function renderFirstScreen(): FirstScreen {
  // expo-font collects the faces the app registers (at the entry's start) in this context.
  return withServerContext(() => {
    // Required here, not imported: the entry registers the app's faces as it runs.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { APP_KEY } = require('../../index') as { APP_KEY: string };
    void loadAsync(ICON_FACES);
    const registry = AppRegistry as unknown as WebAppRegistry;
    const html = renderToString(registry.getApplication(APP_KEY, {}).element);
    const dark = registry.getApplication(APP_KEY, { initialProps: { scheme: 'dark' } });
    const darkHtml = renderToString(dark.element);
    serverStart.record = FRAME_RECORD;
    serverStart.online = true;
    provideSignedInTabs(signedInTabs);
    const { element, getStyleElement } = registry.getApplication(APP_KEY, {});
    const signedInHtml = renderToString(element);
    const signedInDark = registry.getApplication(APP_KEY, { initialProps: { scheme: 'dark' } });
    const signedInDarkHtml = renderToString(signedInDark.element);
    return {
      html,
      darkHtml,
      themeKey: THEME_CHOICE_KEY,
      darkPage: palettes.dark.page,
      // Taken after both: the rules of either theme.
      styleSheet: renderToStaticMarkup(getStyleElement()),
      fonts: getServerResourceDescriptors() as FontResource[],
      textFaces: Object.keys(WEIGHTS),
      standIn: `<style id="${FALLBACK_STYLE_ID}">${FALLBACK_RULE}</style>`,
      elementId: PRERENDERED_SCREEN_ID,
      recordKeys: [RECORD_KEY, LEGACY_RECORD_KEY],
      environmentKey: ENVIRONMENT_KEY,
      environment: DEFAULT_ENVIRONMENT,
      paths: signInPaths(),
      widestWindow: WIDE_WINDOW,
      signedIn: {
        html: signedInHtml,
        darkHtml: signedInDarkHtml,
        elementId: PRERENDERED_SIGNED_IN_ID,
        paths: firstTabPaths(),
      },
    };
  });
}
