// The sheet that cancels a card-to-card request. Its button shows only while the user says no
// money was sent to the card; the row changes when the server's "cart_to_cart_updated" arrives.
import { Modal, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ModalTitle } from '../../ui/controls/ModalTitle';
import { dialogName } from '../../ui/dialogName';
import { PhoneColumn } from '../../ui/controls/PhoneColumn';
import { fontFamily, themedStyles } from '../../ui/theme';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { fa } from './rowParts';
import { toastConfig } from '../../ui/controls/toastConfig';

/** none: "no money was sent"; paid: "I sent the money". */
export type DiscardChoice = 'none' | 'paid' | null;

type Props = {
  visible: boolean;
  onClose: () => void;
  destCard: string;
  choice: DiscardChoice;
  onChoose: (choice: DiscardChoice) => void;
  busy: boolean;
  onDiscard: () => void;
  testID: string;
};

function Choice(props: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    // The row is the radio, named by its text, and the mark in it a drawing: a control inside
    // it would be a second radio without a name. The ARIA prop, as react-native-web drops
    // accessibilityState's.
    <Pressable
      accessibilityRole="radio"
      aria-checked={props.selected}
      onPress={props.onPress}
      style={styles.choice}
      testID={props.testID}
    >
      <View style={[styles.mark, props.selected && styles.markOn]}>
        {props.selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.choiceText}>{props.label}</Text>
    </Pressable>
  );
}

export function DiscardCardToCardModal(props: Props) {
  const styles = useStyles();
  const { choice, onChoose } = props;
  // Not mounted while hidden: its toast surface must not take toasts from the screen's.
  if (!props.visible) return null;
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={props.onClose}
      {...dialogName('لغو درخواست کارت به کارت')}
    >
      <PhoneColumn>
        <SafeAreaView style={styles.sheet} testID={props.testID}>
          <ModalTitle title="لغو درخواست کارت به کارت" onClose={props.onClose} />
          <View style={styles.body}>
            <Text style={styles.text}>شما در حال لغو تراکنش کارت به کارت هستید.</Text>
            <Text style={styles.text}>با زدن دکمه لغو:</Text>
            <Text style={[styles.text, styles.warning]}>
              مبلغ واریزی شما به کیف پول اضافه نخواهد شد. امکان پیگیری یا بازگشت وجه وجود ندارد.
            </Text>
            <Text style={styles.text}>آیا از لغو مطمئن هستید؟</Text>
            <Choice
              label={'هیچ مبلغی به شماره کارت' + '\n' + ' ' + fa(props.destCard) + ' واریز نکردهام'}
              selected={choice === 'none'}
              onPress={() => onChoose('none')}
              testID={`${props.testID}-none`}
            />
            <Choice
              label="مبلغ را واریز کردهام"
              selected={choice === 'paid'}
              onPress={() => onChoose('paid')}
              testID={`${props.testID}-paid`}
            />
            {choice === 'none' ? (
              <SubmitButton
                title="لغو درخواست کارت به کارت"
                icon="close"
                busy={props.busy}
                onPress={props.onDiscard}
                testID={`${props.testID}-submit`}
              />
            ) : null}
          </View>
        </SafeAreaView>
      </PhoneColumn>
      {/* The sheet covers the root toast host; toasts raised meanwhile show on this one. */}
      <Toast config={toastConfig} />
    </Modal>
  );
}

const useStyles = themedStyles((palette) => ({
  sheet: { flex: 1, backgroundColor: palette.card },
  body: { padding: 15 },
  text: { color: palette.text, fontFamily: fontFamily.normal, lineHeight: 26, marginBottom: 6 },
  warning: { color: palette.loss },
  choice: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  // Paper's Android radio, drawn still.
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.label,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: palette.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.primary },
  choiceText: { flex: 1, color: palette.text, fontFamily: fontFamily.normal, lineHeight: 24 },
}));
