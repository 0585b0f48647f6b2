// The start-up gate: keeps the splash up until the environment, the sign-in record, the theme
// choice and (on the phones) the fonts are known, then points the shared HTTP client at the
// environment and shows the app.
import * as SplashScreen from 'expo-splash-screen';
import { useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { sendEvent } from '../analytics/analytics';
import { nextTask } from '../lib/nextTask';
import { whenIdle } from '../lib/whenIdle';
import { Axios } from '../api/client';
import { connectEcho, disconnectEcho } from '../realtime/echo';
import { useThemeChoiceStore } from '../stores/themeChoiceStore';
import { useAppFonts } from '../ui/fonts';
import { AnnouncementGate } from './AnnouncementGate';
import { AppLockGate, UnderTheLock } from './lock/AppLockGate';
import { AuthContext } from '../ui/contexts/AuthContext';
import { useEnvironment } from '../ui/contexts/EnvironmentContext';
import { Navigation } from './navigation/Navigation';
import { PrerenderedScreenGone } from './prerenderedScreen';
import { ResyncTriggers } from './ResyncTriggers';
import { ToastListener } from './ToastListener';

// Pointed during render, not in an effect: the screens' own effects run before this gate's, and
// their first request after an environment switch must already go to the new origin.
function pointSharedClient(origin: string): void {
  if (Axios.defaults.baseURL !== origin) Axios.defaults.baseURL = origin;
}

export function AppLoader() {
  const { isLoading, userdata } = useContext(AuthContext);
  const { environment, API_URL, WS_URL } = useEnvironment();
  const fontsSettled = useAppFonts();
  // The first screen is drawn in the chosen theme, not in the system's for a moment.
  const themeLoaded = useThemeChoiceStore((s) => s.loaded);
  const [ready, setReady] = useState(false);
  useEffect(() => void useThemeChoiceStore.getState().loadThemeChoice(), []);

  const settled = !isLoading && !!environment && fontsSettled && themeLoaded;
  if (settled) pointSharedClient(API_URL);
  // Set while rendering, so the first frame after readiness already shows the app; it never
  // turns false again.
  if (settled && !ready) setReady(true);

  // Readiness: once at start and again after every environment switch.
  const userId = userdata?.userId ?? null;
  useEffect(() => {
    if (!settled) return;
    SplashScreen.hideAsync().catch(() => {});
    // Its device facts cost a few milliseconds on the web: they wait until the browser is idle.
    whenIdle(() => void sendEvent('app_open', { user_id: userId }));
    // Sign-in and sign-out do not count as an app open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, environment]);

  // The live channel is open exactly while a sign-in record exists; a new record closes the
  // previous connection before opening its own.
  useEffect(() => {
    if (!userdata || !environment) return;
    const params = { token: userdata.token, userId: userdata.userId, ws_url: WS_URL, environment };
    if (Platform.OS !== 'web') {
      connectEcho(params);
      return disconnectEcho;
    }
    // On the web the connection's set-up is a long task on a slow phone: it comes in a task of
    // its own, after the first screen's effects.
    let current = true;
    void nextTask().then(() => current && connectEcho(params));
    return () => {
      current = false;
      disconnectEcho();
    };
    // The environment cannot change while signed in, so the record alone decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userdata]);

  if (!ready) return null;
  return (
    <>
      {/* Signed in, the copy goes once a tab has drawn its screen (screenLayout.tsx). */}
      {userdata ? null : <PrerenderedScreenGone />}
      <ToastListener />
      <UnderTheLock>
        <Navigation />
        <AnnouncementGate />
      </UnderTheLock>
      {userdata ? <ResyncTriggers token={userdata.token} /> : null}
      <AppLockGate />
    </>
  );
}
