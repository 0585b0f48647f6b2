// Adds money from the wallet to an open portfolio's reserve. The new reserve arrives with the
// server's event; this screen only sends the request.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { PortfoApi } from '../../api/PortfoApi';
import type { Id, Leverage, Portfo } from '../../api/types';
import type { PortfoStackParamList } from '../routes';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { RecordUnavailable } from '../../ui/controls/RecordUnavailable';
import { OPEN_PORTFOS_FAILED, useOpenPortfo } from '../../ui/useOpenPortfo';
import { notifyErrors } from '../../ui/notifyErrors';
import { refuseOffline } from '../../ui/actionOutcome';
import { useBusy } from '../../ui/useBusy';
import { useOutcomeWait } from '../../ui/useOutcomeWait';
import { useFormDraft } from '../../ui/useFormDraft';
import { Notice } from './Notice';
import { EMPTY_PORTFO_DRAFT, PortfoForm } from './PortfoForm';
import { settingIsOn, type AmountValue } from './portfoRules';
import { NO_AMOUNT_MESSAGE, submitPortfo } from './submitPortfo';
import { usePortfoSettings } from './usePortfoSettings';

type Props = NativeStackScreenProps<PortfoStackParamList, 'portfos_edit'>;

export const NOT_OPEN = 'این پرتفو باز نیست یا یافت نشد.';

/** The portfolio's leverage for the fixed chooser; one sent without its title shows blank. */
const heldLeverage = (portfo: Portfo | undefined): Leverage | null =>
  portfo ? { ...portfo.leverage, title: portfo.leverage.title ?? '' } : null;

export function PortfoEditScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const lookup = useOpenPortfo(id);
  const portfo = lookup.state === 'held' ? lookup.portfo : undefined;
  const loaded = usePortfoSettings(false);
  const { busy, setBusy, isBusy } = useBusy();
  const { waiting, watch } = useOutcomeWait();
  // Held here, above the views that replace the form while offline or loading.
  const [draft, changeDraft] = useFormDraft(EMPTY_PORTFO_DRAFT);
  // Taken when the screen is shown for a portfolio, so it stays if the portfolio is closed
  // meanwhile and leaves the store. Opened by address, the portfolio may come a moment later.
  const [chosen, setChosen] = useState(() => heldLeverage(portfo));
  const [shownFor, setShownFor] = useState<Id | null>(portfo ? id : null);
  if (portfo && shownFor !== id) {
    setShownFor(id);
    setChosen(heldLeverage(portfo));
    if (shownFor !== null) changeDraft(EMPTY_PORTFO_DRAFT);
  }
  const toList = () => navigation.popTo('portfos_index');

  const submit = (amount: AmountValue) => {
    if (isBusy()) return;
    if (refuseOffline(loaded.isConnected)) return;
    if (amount === undefined || amount === '') return notifyErrors(NO_AMOUNT_MESSAGE);
    submitPortfo(
      () => PortfoApi.UpdatePortfo(loaded.token, id, { amount }),
      setBusy,
      () => navigation.popTo('portfos_index'),
      watch,
    );
  };

  if (loaded.isConnected !== true) return <NoConnectionAlert />;
  // Never a top-up form for a portfolio that is not the user's open one (an old address, a
  // closed portfolio); one closed while its form is open keeps the form, as typed.
  if (shownFor !== id) {
    if (lookup.state === 'notOpen') return <RecordUnavailable message={NOT_OPEN} onBack={toList} />;
    if (lookup.state === 'failed') {
      return (
        <RecordUnavailable message={OPEN_PORTFOS_FAILED} onBack={toList} onRetry={lookup.retry} />
      );
    }
    return <ActivityIndicator />;
  }
  if (loaded.pageLoading) return <ActivityIndicator />;
  if (!loaded.settings) return null;
  if (!settingIsOn(loaded.settings.market_opened)) {
    return (
      <Notice
        text={String(loaded.settings.market_closed_message ?? '')}
        testID="portfo-market-closed"
      />
    );
  }
  // A portfolio closed while the form is open leaves the store; the form stays as typed and the
  // server answers a request for it.
  return (
    <PortfoForm
      draft={draft}
      onDraft={changeDraft}
      amountLabel="مبلغ افزایش رزرو"
      leverages={loaded.leverages}
      chosen={chosen}
      currentReserve={portfo?.balance}
      settings={loaded.settings}
      busy={busy}
      waiting={waiting}
      onSubmit={submit}
    />
  );
}
