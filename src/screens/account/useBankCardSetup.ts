// What the bank-card forms need before they are shown: the banks to pick from and the user's
// settings. Both must answer; a failure keeps the spinner and says so.
import { useContext, useEffect, useRef, useState } from 'react';

import { AccountApi } from '../../api/AccountApi';
import { PublicApi } from '../../api/PublicApi';
import type { Bank, SettingsMap } from '../../api/types';
import { useToken } from '../../ui/contexts/AuthContext';
import { NetworkContext } from '../../ui/contexts/NetworkContext';
import { ERROR_TITLE, showFailure } from '../../ui/notifyErrors';
import { useOnReview } from '../../ui/useOnReview';

export type BankCardSetup = { banks: Bank[]; settings: SettingsMap } | null;

/**
 * Asked once, when the screen is first online; the user's settings again after a live event that
 * may carry a review's verdict, so the form opens by itself once the identity is verified.
 */
export function useBankCardSetup(names: string, failureMessage: string): BankCardSetup {
  const isConnected = useContext(NetworkContext);
  const token = useToken();
  const [setup, setSetup] = useState<BankCardSetup>(null);
  const asked = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (asked.current || isConnected !== true || !token) return;
    asked.current = true;
    Promise.all([PublicApi.getBanks(), AccountApi.getUserSetting(token, names)]).then(
      ([banks, settings]) => {
        if (mounted.current) setSetup({ banks: banks.data.data, settings: settings.data.data });
      },
      (error: unknown) => {
        if (!mounted.current) return;
        showFailure(error, { title: ERROR_TITLE, message: failureMessage });
      },
    );
  }, [isConnected, token, names, failureMessage]);

  const held = setup !== null;
  useOnReview(() => {
    if (!held || isConnected !== true || !token) return null;
    return AccountApi.getUserSetting(token, names).then(({ data }) => {
      if (mounted.current) setSetup((now) => now && { ...now, settings: data.data });
    });
  });

  return setup;
}
