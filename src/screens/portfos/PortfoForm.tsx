// The form shared by the new-portfolio and reserve-increase screens: leverage, amount, the
// wallet balance (a tap puts it in), the units the amount allows and the server's description.
// The typed values are the screen's (a draft), so they outlast the form's own showing.
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Leverage, Numeric, SettingsMap } from '../../api/types';
import { readNumber } from '../../lib/numbers';
import { useWalletStore } from '../../stores/walletStore';
import { FormLabel } from '../../ui/controls/FormLabel';
import { SearchDropdown } from '../../ui/controls/SearchDropdown';
import { TextInput } from '../../ui/controls/TextInput';
import { WAITING_FOR_OUTCOME } from '../../ui/useOutcomeWait';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import type { DraftChange } from '../../ui/useFormDraft';
import { allowedUnits, withoutToman, type AmountValue } from './portfoRules';
import { fa, grouped } from './rowParts';

/** What the user has entered: the amount as typed (or tapped in) and the units it allowed. */
export type PortfoDraft = { amount: AmountValue; units: number };

export const EMPTY_PORTFO_DRAFT: PortfoDraft = { amount: undefined, units: 0 };

type Props = {
  draft: PortfoDraft;
  onDraft: (change: DraftChange<PortfoDraft>) => void;
  amountLabel: string;
  leverages: Leverage[];
  chosen: Leverage | null;
  /** Absent: the leverage is fixed (shown, but the chooser cannot be opened or cleared). */
  onChoose?: (leverage: Leverage | null) => void;
  /** The portfolio's current reserve, on the increase form only. */
  currentReserve?: Numeric;
  settings: SettingsMap | null;
  busy: boolean;
  /** The last send's outcome is unknown: no press until a catch-up shows it. */
  waiting?: boolean;
  onSubmit: (amount: AmountValue) => void;
};

function WalletBalance({ onPress }: { onPress: (balance: Numeric) => void }) {
  const styles = useStyles();
  const balance = useWalletStore((s) => s.balance);
  const usable = readNumber(balance) < 0 ? 0 : balance;
  return (
    <Pressable onPress={() => onPress(usable)} testID="portfo-wallet-balance" style={styles.line}>
      <Text style={styles.text}>
        {'موجودی کیف پول : '}
        {grouped(usable)}
      </Text>
    </Pressable>
  );
}

export function PortfoForm(props: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const { leverages, chosen, settings, draft, onDraft } = props;
  const { amount, units } = draft;

  // Units follow the amount only: choosing another leverage waits for the next entry.
  const enter = (value: Numeric) =>
    onDraft((held) => ({
      amount: value,
      units: allowedUnits(value, chosen?.id, leverages, settings?.line_unit_price, held.units),
    }));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="portfo-form">
      <FormLabel text="اهرم" />
      <View testID="portfo-leverage">
        <SearchDropdown
          items={leverages}
          data={chosen}
          label="اهرم"
          onValueChange={(item) => props.onChoose?.(item)}
          disabled={!props.onChoose}
          removeable={!!props.onChoose}
        />
      </View>

      <View style={styles.field}>
        <FormLabel text={props.amountLabel} />
        <TextInput
          accessibilityLabel={props.amountLabel}
          keyboardType="numeric"
          value={amount === undefined ? '' : String(amount)}
          onChangeText={enter}
          testID="portfo-amount"
        />
      </View>

      <WalletBalance onPress={enter} />
      {props.currentReserve !== undefined ? (
        <Text style={[styles.text, styles.line]} testID="portfo-current-reserve">
          {' مبلغ رزرو فعلی : '}
          {grouped(props.currentReserve)}
        </Text>
      ) : null}
      <Text style={[styles.text, styles.line]} testID="portfo-units">
        {'تعداد واحد مجاز : '}
        {fa(units)}
      </Text>

      <View style={styles.divider} />
      <Text style={styles.text} testID="portfo-desc">
        {withoutToman(settings?.create_portfo_desc)}
      </Text>

      <Button
        buttonColor={palette.primary}
        icon="check"
        labelStyle={styles.buttonLabel}
        loading={props.busy}
        disabled={props.waiting}
        mode="contained"
        onPress={() => props.onSubmit(amount)}
        style={styles.button}
        testID="portfo-submit"
        rippleColor={palette.fillRipple}
      >
        {props.waiting ? WAITING_FOR_OUTCOME : 'ثبت'}
      </Button>
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.card },
  content: { padding: 15 },
  field: { marginTop: 15 },
  line: { marginTop: 10 },
  text: { color: palette.text, fontFamily: fontFamily.normal },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 15 },
  button: { marginTop: 20, borderRadius: 8 },
  buttonLabel: { fontFamily: fontFamily.normal, fontSize: 15, lineHeight: 24 },
}));
