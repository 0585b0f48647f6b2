// How a money form starts: while its settings load it shows only a spinner; the public settings
// (no token), the user's own settings (with the token) and anything else the form needs are asked
// for at once, and the form shows once every answer is in. A failure is reported once and leaves
// the spinner up until the user leaves. A form opened offline asks as soon as it is online.
//
// The form's typed values belong to the screen that calls this hook, which stays mounted whatever
// is shown meanwhile, so an offline spell never clears them; once loaded, the public settings are
// never asked for again by this showing. The user's own settings and the rest are, after a live
// event that may carry a review's verdict: a form barred until the identity is verified opens by
// itself once it is, and a withdrawal form offers a card as soon as it is confirmed.
import { useContext, useEffect, useRef, useState } from 'react';

import { AccountApi } from '../api/AccountApi';
import { PublicApi } from '../api/PublicApi';
import type { SettingNames } from '../api/settingNames';
import type { SettingsMap } from '../api/types';
import { AuthContext } from './contexts/AuthContext';
import { NetworkContext } from './contexts/NetworkContext';
import { ERROR_TITLE, showFailure } from './notifyErrors';
import { useOnReview } from './useOnReview';

export type FormStartupOptions<E> = {
  publicKeys: SettingNames;
  userKeys: SettingNames;
  failureMessage: string;
  /** Asked for in the same batch; the form shows only once it has arrived too. */
  extra?: (token: string) => Promise<E>;
};

export type FormStartup<E = undefined> = {
  /** True until every answer of the start-up has arrived. */
  starting: boolean;
  settings: SettingsMap | null;
  userSettings: SettingsMap | null;
  extra: E | null;
  isConnected: boolean | null;
  token: string;
};

type Loaded<E> = Pick<FormStartup<E>, 'starting' | 'settings' | 'userSettings' | 'extra'>;

export function useFormStartup<E = undefined>(options: FormStartupOptions<E>): FormStartup<E> {
  const isConnected = useContext(NetworkContext);
  const token = useContext(AuthContext).userdata?.token ?? '';
  const [loaded, setLoaded] = useState<Loaded<E>>({
    starting: true,
    settings: null,
    userSettings: null,
    extra: null,
  });
  const latest = useRef(options);
  const asked = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (asked.current || isConnected !== true) return;
    asked.current = true;
    const { publicKeys, userKeys, failureMessage, extra } = latest.current;
    Promise.all([
      PublicApi.getSetting(publicKeys),
      AccountApi.getUserSetting(token, userKeys),
      extra ? extra(token) : null,
    ]).then(
      ([settings, user, more]) => {
        if (!mounted.current) return;
        setLoaded({
          starting: false,
          settings: settings.data.data,
          userSettings: user.data.data,
          extra: more as E | null,
        });
      },
      (error: unknown) => {
        if (!mounted.current) return;
        showFailure(error, {
          position: 'bottom',
          title: ERROR_TITLE,
          message: failureMessage,
        });
      },
    );
  }, [isConnected, token]);

  const starting = loaded.starting;
  useOnReview(() => {
    if (starting || isConnected !== true) return null;
    const { userKeys, extra } = latest.current;
    return Promise.all([
      AccountApi.getUserSetting(token, userKeys),
      extra ? extra(token) : null,
    ]).then(([user, more]) => {
      if (!mounted.current) return;
      setLoaded((held) => ({
        ...held,
        userSettings: user.data.data,
        extra: extra ? (more as E) : held.extra,
      }));
    });
  });

  return { ...loaded, isConnected, token };
}
