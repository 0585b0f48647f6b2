// The start-up gate: keeps the splash up until the environment, the sign-in record and the fonts
// are known, then points the shared HTTP client at the environment and shows the app.
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useContext, useEffect, useState } from 'react';

import { Axios } from '../api/client';
import { fontFaces } from '../ui/fonts';
import { AuthContext } from './AuthProvider';
import { useEnvironment } from './EnvironmentProvider';
import { Navigation } from './navigation/Navigation';
import { ToastListener } from './ToastListener';

export function AppLoader() {
  const { isLoading } = useContext(AuthContext);
  const { environment, API_URL } = useEnvironment();
  const [fontsLoaded, fontError] = useFonts(fontFaces);
  const fontsSettled = fontsLoaded || fontError !== null;
  const [ready, setReady] = useState(false);

  const settled = !isLoading && !!environment && fontsSettled;
  // Pointed during render, not in an effect: the screens' own effects run before this gate's,
  // and their first request after an environment switch must already go to the new origin.
  if (settled && Axios.defaults.baseURL !== API_URL) Axios.defaults.baseURL = API_URL;

  useEffect(() => {
    if (!settled) return;
    SplashScreen.hideAsync().catch(() => {});
    setReady(true);
  }, [settled, environment]);

  if (!ready) return null;
  return (
    <>
      <ToastListener />
      <Navigation />
    </>
  );
}
