// One portfolio in the open and closed lists. The chevron appears only for the two statuses that
// have an action; a settling portfolio has none.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ClosedPortfo } from '../../api/types';
import { AntIcon } from '../../ui/controls/AntIcon';
import { readNumber } from '../../lib/numbers';
import { BoxContent } from '../../ui/controls/BoxContent';
import { usePalette } from '../../ui/theme';
import { Colored, GAIN, Item, LOSS, Line, fa, grouped, profitText } from './rowParts';

/** The fields the row shows, common to open and closed portfolio records. */
export type PortfoRowRecord = Pick<
  ClosedPortfo,
  | 'id'
  | 'status'
  | 'status_title'
  | 'created_at_day'
  | 'balance'
  | 'equity'
  | 'max_buy_amount'
  | 'max_sell_amount'
  | 'profit'
>;

type Props = {
  portfo: PortfoRowRecord;
  onAction: () => void;
  /** While a request about the portfolio is on its way: the action waits. */
  busy?: boolean;
  testID: string;
};

export function DetailsRow({ portfo, onAction, busy = false, testID }: Props) {
  const palette = usePalette();
  const actionable = portfo.status === 'open' || portfo.status === 'closed';
  return (
    <View testID={testID}>
      <BoxContent style={styles.box}>
        <Line>
          <Item label={'شماره' + ' : '}>{fa(portfo.id)}</Item>
          <Item label={'تاریخ' + ' : '}>{fa(portfo.created_at_day)}</Item>
        </Line>
        <Line>
          <Item label={'وجه رزرو :' + '  '}>{grouped(portfo.balance)}</Item>
          <Item label={'موجودی :' + ' '}>{grouped(portfo.equity)}</Item>
        </Line>
        <Line>
          <Item label={'واحد مجاز :' + ' '}>
            <Colored tone={GAIN}>{fa(portfo.max_buy_amount)}</Colored>/
            <Colored tone={LOSS}>{fa(portfo.max_sell_amount)}</Colored>
          </Item>
          <Item label={' سود :' + ' '}>
            <Colored tone={readNumber(portfo.profit) < 0 ? LOSS : GAIN}>
              {profitText(portfo.profit)}
            </Colored>
          </Item>
        </Line>
        <Line>
          <Item label={'وضعیت :' + '  '}>{fa(portfo.status_title)}</Item>
          {actionable ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                portfo.status === 'open'
                  ? 'عملیات پرتفو ' + fa(portfo.id)
                  : 'جزییات پرتفو ' + fa(portfo.id)
              }
              accessibilityState={{ busy, disabled: busy }}
              disabled={busy}
              hitSlop={13}
              onPress={onAction}
              testID={`${testID}-action`}
            >
              {busy ? (
                <ActivityIndicator size="small" color={palette.label} />
              ) : (
                <AntIcon name="left" size={18} color={palette.label} />
              )}
            </Pressable>
          ) : null}
        </Line>
      </BoxContent>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginBottom: 10 },
});
