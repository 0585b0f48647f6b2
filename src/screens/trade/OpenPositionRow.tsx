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

// iOS's numeric pad has no done key, which sends the level.
const levelKeyboard = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';

// react-native-web places the switch knob by start/end offsets read left to right unless the
// view says otherwise, which pushes the "on" knob out of its track over the label; and it paints
// the "on" knob with a colour of its own rather than `thumbColor`.
const webSwitch = (palette: Palette) =>
  Platform.OS === 'web' ? { dir: 'rtl', activeThumbColor: palette.primary } : {};

/**
 * A take-profit or stop-loss field. What it shows is the level in force, or is sent: leaving the
 * field (the done key, or a tap elsewhere) sends a changed text, and a text the server did not
 * take is marked as not set until it is changed or the server's level replaces it.
 */
function LevelField(props: {
  label: string;
  level: Numeric | null | undefined;
  stopType: 'tp' | 'sl';
  positionId: OpenPosition['id'];
  testID: string;
}) {
  const { label, level, stopType, positionId, testID } = props;
  const styles = useStyles();
  const token = useToken();
  const inForce = levelText(level);
  const [text, setText] = useState(inForce);
  const [unsent, setUnsent] = useState(false);
  // The text the server last took; it stands until the server's level catches up.
  const [accepted, setAccepted] = useState<string | null>(null);
  const { busy, send } = useSendOnce();

  // A level the server changed replaces what the user typed.
  const [held, setHeld] = useState(level);
  if (held !== level) {
    setHeld(level);
    setText(inForce);
    setUnsent(false);
    setAccepted(null);
  }

  // The typed text goes out unchanged, an empty one included; on failure it stays in the field.
  const commit = async () => {
    if (!token || text === inForce || text === accepted) return;
    const sent = text;
    const outcome = await send(() =>
      OrderApi.updatePosition(token, positionId, { stop_price: sent, stop_type: stopType }),
    );
    if (outcome === 'done') setAccepted(sent);
    else if (outcome === 'failed' || outcome === 'refused') setUnsent(true);
  };

  return (
    <View>
      <TextInput
        accessibilityLabel={label}
        accessibilityHint={unsent ? NOT_SET : undefined}
        accessibilityState={{ busy, disabled: busy }}
        editable={!busy}
        keyboardType={levelKeyboard}
        onBlur={() => void commit()}
        onChangeText={(typed) => {
          setText(typed);
          setUnsent(false);
        }}
        onSubmitEditing={() => {
          Keyboard.dismiss();
          void commit();
        }}
        returnKeyType="done"
        style={[styles.level, unsent ? styles.levelUnsent : null]}
        testID={testID}
        value={text}
      />
      {unsent ? (
        <Text style={styles.unsent} testID={`${testID}-unsent`}>
          {NOT_SET}
        </Text>
      ) : null}
    </View>
  );
}

const NOT_SET = 'ثبت نشد';

/** An open position with its take-profit, stop-loss and trailing stop-loss controls. */
export const OpenPositionRow = memo(function OpenPositionRow({
  position,
}: {
  position: OpenPosition;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const token = useToken();
  const [trailing, setTrailing] = useState(!!position.trailing_stoploss);
  // The state the server changed replaces the one shown.
  const [heldTrailing, setHeldTrailing] = useState(position.trailing_stoploss);
  if (heldTrailing !== position.trailing_stoploss) {
    setHeldTrailing(position.trailing_stoploss);
    setTrailing(!!position.trailing_stoploss);
  }

  // Each control has its own guard: a level being sent does not hold back the other level, the
  // trailing switch or the close. Levels and the switch are usable again after the answer; a
  // closed position leaves with the server's event, so the close stays busy until then.
  const trailingSend = useSendOnce();
  const closeSend = useSendOnce({ busyAfterDone: true });

  const switchTrailing = async (enabled: boolean) => {
    if (!token) return;
    const outcome = await trailingSend.send(() => {
      // Moved only by a change that is sent.
      setTrailing(enabled);
      return OrderApi.updatePositionTrailingStoploss(token, position.id, { enabled });
    });
    // A change the server did not take shows the state in force again.
    if (outcome === 'failed' || outcome === 'refused') setTrailing(!!heldTrailing);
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
            <LevelField
              label="حد سود"
              level={position.price_tp}
              stopType="tp"
              positionId={position.id}
              testID={`trade-position-tp-${position.id}`}
            />
          </ValueCol>
        </RowCols>
        <RowCols>
          <LableCol title="حد ضرر" />
          <ValueCol>
            <LevelField
              label="حد ضرر"
              level={position.price_sl}
              stopType="sl"
              positionId={position.id}
              testID={`trade-position-sl-${position.id}`}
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
  levelUnsent: { borderColor: palette.loss },
  unsent: { color: palette.loss, fontFamily: fontFamily.normal, fontSize: 12 },
  switchBox: { flexDirection: 'row' },
  close: { alignItems: 'center', paddingTop: 8 },
  closeText: { color: palette.primaryText, fontFamily: fontFamily.normal, fontSize: 15 },
}));
