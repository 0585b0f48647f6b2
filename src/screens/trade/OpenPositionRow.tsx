import { memo, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, Pressable, Switch, Text, View } from 'react-native';

import { OrderApi } from '../../api/OrderApi';
import type { Numeric, OpenPosition } from '../../api/types';
import { readNumber } from '../../lib/numbers';
import { BoxContent } from '../../ui/controls/BoxContent';
import { LableCol } from '../../ui/controls/LableCol';
import { RowCols } from '../../ui/controls/RowCols';
import { TextInput } from '../../ui/controls/TextInput';
import { ValueCol } from '../../ui/controls/ValueCol';
import { toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles, usePalette, type Palette } from '../../ui/theme';
import { useToken } from '../../ui/contexts/AuthContext';
import { useSendOnce } from '../../ui/useSendOnce';
import { SideText } from './SideText';

const levelText = (value: Numeric | null | undefined) =>
  readNumber(value) > 0 ? String(value) : '';

// iOS's numeric pad has no done key, and the level is sent only from that key.
const levelKeyboard = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';

// react-native-web places the switch knob by start/end offsets read left to right unless the
// view says otherwise, which pushes the "on" knob out of its track over the label; and it paints
// the "on" knob with a colour of its own rather than `thumbColor`.
const webSwitch = (palette: Palette) =>
  Platform.OS === 'web' ? { dir: 'rtl', activeThumbColor: palette.primary } : {};

type Held = Pick<OpenPosition, 'price_tp' | 'price_sl' | 'trailing_stoploss'>;

/** An open position with its take-profit, stop-loss and trailing stop-loss controls. */
export const OpenPositionRow = memo(function OpenPositionRow({
  position,
}: {
  position: OpenPosition;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const token = useToken();
  const [tp, setTp] = useState(() => levelText(position.price_tp));
  const [sl, setSl] = useState(() => levelText(position.price_sl));
  const [trailing, setTrailing] = useState(!!position.trailing_stoploss);

  // A value the server changed replaces what the user typed; the other fields keep theirs.
  const [held, setHeld] = useState<Held>(position);
  if (
    held.price_tp !== position.price_tp ||
    held.price_sl !== position.price_sl ||
    held.trailing_stoploss !== position.trailing_stoploss
  ) {
    if (held.price_tp !== position.price_tp) setTp(levelText(position.price_tp));
    if (held.price_sl !== position.price_sl) setSl(levelText(position.price_sl));
    if (held.trailing_stoploss !== position.trailing_stoploss)
      setTrailing(!!position.trailing_stoploss);
    setHeld(position);
  }

  // Each control has its own guard: a level being sent does not hold back the other level, the
  // trailing switch or the close. Levels and the switch are usable again after the answer; a
  // closed position leaves with the server's event, so the close stays busy until then.
  const tpSend = useSendOnce();
  const slSend = useSendOnce();
  const trailingSend = useSendOnce();
  const closeSend = useSendOnce({ busyAfterDone: true });

  // The typed text goes out unchanged, an empty one included; on failure it stays in the field.
  const sendLevel = (stop_price: string, stop_type: 'tp' | 'sl') => {
    Keyboard.dismiss();
    if (!token) return;
    const { send } = stop_type === 'tp' ? tpSend : slSend;
    void send(() => OrderApi.updatePosition(token, position.id, { stop_price, stop_type }));
  };

  const switchTrailing = async (enabled: boolean) => {
    if (!token) return;
    const outcome = await trailingSend.send(() => {
      // Moved only by a change that is sent.
      setTrailing(enabled);
      return OrderApi.updatePositionTrailingStoploss(token, position.id, { enabled });
    });
    if (outcome === 'failed') setTrailing(false);
  };

  const close = () => {
    if (!token) return;
    void closeSend.send(() => OrderApi.closePosition(token, position.id));
  };

  return (
    <BoxContent>
      <View testID={`trade-position-${position.id}`}>
        <RowCols>
          <LableCol title="سمت" />
          <ValueCol>
            <SideText units={position.amount} side={position.side} />
          </ValueCol>
        </RowCols>
        <RowCols>
          <LableCol title="زمان" />
          <ValueCol text={toFaDigit(position.created_at)} />
        </RowCols>
        <RowCols>
          <LableCol title="قیمت" />
          <ValueCol text={toFaDigit(position.price)} />
        </RowCols>
        <RowCols>
          <LableCol title="حد سود" />
          <ValueCol>
            <TextInput
              accessibilityLabel="حد سود"
              accessibilityState={{ busy: tpSend.busy, disabled: tpSend.busy }}
              editable={!tpSend.busy}
              keyboardType={levelKeyboard}
              onChangeText={setTp}
              onSubmitEditing={() => sendLevel(tp, 'tp')}
              returnKeyType="done"
              style={styles.level}
              testID={`trade-position-tp-${position.id}`}
              value={tp}
            />
          </ValueCol>
        </RowCols>
        <RowCols>
          <LableCol title="حد ضرر" />
          <ValueCol>
            <TextInput
              accessibilityLabel="حد ضرر"
              accessibilityState={{ busy: slSend.busy, disabled: slSend.busy }}
              editable={!slSend.busy}
              keyboardType={levelKeyboard}
              onChangeText={setSl}
              onSubmitEditing={() => sendLevel(sl, 'sl')}
              returnKeyType="done"
              style={styles.level}
              testID={`trade-position-sl-${position.id}`}
              value={sl}
            />
          </ValueCol>
        </RowCols>
        <RowCols>
          <LableCol title="حد ضرر خودکار" />
          <ValueCol>
            <View style={styles.switchBox}>
              <Switch
                {...webSwitch(palette)}
                accessibilityLabel="حد ضرر خودکار"
                accessibilityState={{ busy: trailingSend.busy, disabled: trailingSend.busy }}
                disabled={trailingSend.busy}
                onValueChange={(on) => void switchTrailing(on)}
                testID={`trade-position-trailing-${position.id}`}
                thumbColor={trailing ? palette.primary : palette.thumbOff}
                value={trailing}
              />
            </View>
          </ValueCol>
        </RowCols>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: closeSend.busy, disabled: closeSend.busy }}
          disabled={closeSend.busy}
          hitSlop={6}
          onPress={close}
          style={styles.close}
          testID={`trade-position-close-${position.id}`}
        >
          {closeSend.busy ? (
            <ActivityIndicator size="small" color={palette.primary} />
          ) : (
            <Text style={styles.closeText}>بستن معامله</Text>
          )}
        </Pressable>
      </View>
    </BoxContent>
  );
});

const useStyles = themedStyles((palette) => ({
  level: { width: 110, height: 34, paddingVertical: 2, paddingHorizontal: 6 },
  switchBox: { flexDirection: 'row' },
  close: { alignItems: 'center', paddingTop: 8 },
  closeText: { color: palette.primaryText, fontFamily: fontFamily.normal, fontSize: 15 },
}));
