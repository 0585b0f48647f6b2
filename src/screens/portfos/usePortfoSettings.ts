// Loads what the portfolio forms need: the leverages, the public settings and, for a new
// portfolio, the user's own settings. All three must succeed before the form is shown.
import { useContext, useEffect, useRef, useState } from 'react';

import { AccountApi } from '../../api/AccountApi';
import { PortfoApi } from '../../api/PortfoApi';
import { PublicApi } from '../../api/PublicApi';
import type { Leverage, SettingsMap } from '../../api/types';
import { AuthContext } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { ERROR_TITLE, showFailure } from '../../ui/notifyErrors';
import { useOnReview } from '../../ui/useOnReview';
import { SETTING_NAMES, USER_SETTING_NAMES } from './portfoRules';

type Loaded = {
  pageLoading: boolean;
  settings: SettingsMap | null;
  userSettings: SettingsMap | null;
  leverages: Leverage[];
};

function mapOf(value: unknown): SettingsMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as SettingsMap)
    : null;
}

/**
 * `withUser`: the creation form, which also reads the user's settings and loads again whenever
 * connectivity changes. Without it (the reserve increase) the settings load once; a showing that
 * began offline loads when the connection comes back instead of waiting forever.
 */
export function usePortfoSettings(withUser: boolean) {
  const isConnected = useContext(NetworkContext);
  const { userdata } = useContext(AuthContext);
  const token = userdata?.token ?? '';
  const [loaded, setLoaded] = useState<Loaded>({
    pageLoading: true,
    settings: null,
    userSettings: null,
    leverages: [],
  });
  const mounted = useRef(true);
  // Only the latest load may write: an earlier one may answer after a later one.
  const run = useRef(0);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!withUser && started.current) return;
    const id = ++run.current;
    setLoaded((held) => (held.pageLoading ? held : { ...held, pageLoading: true }));
    if (isConnected !== true) return;
    started.current = true;
    const current = () => mounted.current && id === run.current;
    Promise.all([
      PortfoApi.getPortfoLeverages(token),
      PublicApi.getSetting(SETTING_NAMES),
      withUser ? AccountApi.getUserSetting(token, USER_SETTING_NAMES) : null,
    ]).then(
      ([leverages, settings, user]) => {
        if (!current()) return;
        const list = leverages.data?.data;
        setLoaded({
          pageLoading: false,
          leverages: Array.isArray(list) ? list : [],
          settings: mapOf(settings.data?.data),
          userSettings: user ? mapOf(user.data?.data) : null,
        });
      },
      (error: unknown) => {
        if (!current()) return;
        showFailure(error, {
          position: 'bottom',
          title: ERROR_TITLE,
          message: 'خطا در دریافت تنظیمات پرتفو از سرور',
        });
      },
    );
  }, [isConnected, token, withUser]);

  // The creation form barred until the identity is verified opens by itself once it is.
  const loading = loaded.pageLoading;
  useOnReview(() => {
    if (!withUser || loading || isConnected !== true) return null;
    const id = run.current;
    return AccountApi.getUserSetting(token, USER_SETTING_NAMES).then(({ data }) => {
      // A load started since brings its own answer.
      if (!mounted.current || id !== run.current) return;
      setLoaded((held) => ({ ...held, userSettings: mapOf(data?.data) }));
    });
  });

  return { ...loaded, isConnected, token };
}
