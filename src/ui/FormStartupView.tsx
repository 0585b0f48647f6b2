// What a money form shows while it starts and when the server bars it: the spinner, then the
// first refusal that applies (identity not verified first), then the form itself.
import type { ReactNode } from 'react';

import { ActivityIndicator } from './controls/ActivityIndicator';
import { NoConnectionAlert } from './controls/NoConnectionAlert';
import { NOT_VERIFIED, ShowMessageBox } from './controls/ShowMessageBox';
import { settingOn } from './settingOn';
import type { FormStartup } from './useFormStartup';

/** A user setting that must be on, and the message shown instead of the form when it is not. */
export type FormGate = { key: string; message: string };

type Props = {
  startup: FormStartup<unknown>;
  gates?: readonly FormGate[];
  /** The whole screen is the no-connection panel while offline, before anything else. */
  offlineAlert?: boolean;
  /** Shows nothing until the public settings are held. */
  needsSettings?: boolean;
  children: ReactNode;
};

const VERIFIED: FormGate = { key: 'user_verified', message: NOT_VERIFIED };

export function FormStartupView({
  startup,
  gates = [],
  offlineAlert = false,
  needsSettings = false,
  children,
}: Props) {
  if (offlineAlert && startup.isConnected !== true) return <NoConnectionAlert />;
  if (startup.starting) return <ActivityIndicator />;
  const user = startup.userSettings;
  if (user) {
    const barred = [VERIFIED, ...gates].find((gate) => !settingOn(user[gate.key]));
    if (barred) return <ShowMessageBox message={barred.message} testID="form-barred" />;
  }
  if (needsSettings && !startup.settings) return null;
  return <>{children}</>;
}
