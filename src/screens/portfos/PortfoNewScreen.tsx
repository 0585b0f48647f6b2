// Opens a new portfolio. Refused while the market is closed, for users the service has not
// enabled, and in the "real" environment for users whose identity is not verified.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { PortfoApi } from '../../api/PortfoApi';
import type { Leverage } from '../../api/types';
import { useEnvironment } from '../../ui/contexts/EnvironmentContext';
import type { PortfoStackParamList } from '../routes';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { NoConnectionAlert } from '../../ui/controls/NoConnectionAlert';
import { notifyErrors } from '../../ui/notifyErrors';
import { refuseOffline } from '../../ui/actionOutcome';
import { useBusy } from '../../ui/useBusy';
import { useOutcomeWait } from '../../ui/useOutcomeWait';
import { useFormDraft } from '../../ui/useFormDraft';
import { sameId } from '../../lib/listIdentity';
import { Notice } from './Notice';
import { EMPTY_PORTFO_DRAFT, PortfoForm } from './PortfoForm';
import { creationView, type AmountValue } from './portfoRules';
import { NO_AMOUNT_MESSAGE, submitPortfo } from './submitPortfo';
import { usePortfoSettings } from './usePortfoSettings';

export function PortfoNewScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<PortfoStackParamList>>();
  const { environment } = useEnvironment();
  const loaded = usePortfoSettings(true);
  const { busy, setBusy, isBusy } = useBusy();
  const { waiting, watch } = useOutcomeWait();
  // Held here, above the views that replace the form while offline or reloading.
  const [draft, changeDraft] = useFormDraft(EMPTY_PORTFO_DRAFT);
  const [chosen, setChosen] = useState<Leverage | null>(null);

  // Every completed load offers the leverages afresh: the first is chosen, unless one chosen
  // before a reload is still offered (a blip of the connection must not change the choice).
  const [chosenFrom, setChosenFrom] = useState(loaded.leverages);
  if (chosenFrom !== loaded.leverages) {
    setChosenFrom(loaded.leverages);
    const still = chosen && loaded.leverages.find((item) => sameId(item.id, chosen.id));
    setChosen(still || (loaded.leverages[0] ?? null));
  }

  const submit = (amount: AmountValue) => {
    if (isBusy()) return;
    if (refuseOffline(loaded.isConnected)) return;
    if (!chosen) return notifyErrors('فیلد اهرم را تکمیل نمایید');
    if (amount === undefined || amount === '') return notifyErrors(NO_AMOUNT_MESSAGE);
    submitPortfo(
      () => PortfoApi.StoreNewPortfo(loaded.token, { leverage_id: chosen.id, amount }),
      setBusy,
      () => navigation.popTo('portfos_index'),
      watch,
    );
  };

  switch (creationView({ ...loaded, environment })) {
    case 'offline':
      return <NoConnectionAlert />;
    case 'loading':
      return <ActivityIndicator />;
    case 'closed':
      return (
        <Notice
          text={String(loaded.settings?.market_closed_message ?? '')}
          testID="portfo-market-closed"
        />
      );
    case 'not_enabled':
      return (
        <Notice
          text="در حال حاضر امکان ایجاد پرتفو برای شما وجود ندارد"
          testID="portfo-not-enabled"
        />
      );
    case 'not_verified':
      return (
        <Notice text="حساب کاربری شما هنوز تایید هویت نشده است" testID="portfo-not-verified" />
      );
    default:
      return (
        <PortfoForm
          draft={draft}
          onDraft={changeDraft}
          amountLabel="مبلغ رزرو"
          leverages={loaded.leverages}
          chosen={chosen}
          onChoose={setChosen}
          settings={loaded.settings}
          busy={busy}
          waiting={waiting}
          onSubmit={submit}
        />
      );
  }
}
