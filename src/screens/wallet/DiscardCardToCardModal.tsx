// The sheet that cancels a card-to-card request. Its button shows only while the user says no
// money was sent to the card; the row changes when the server's "cart_to_cart_updated" arrives.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ModalTitle } from '../../ui/controls/ModalTitle';
import { colors, fontFamily, palette } from '../../ui/theme';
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
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: props.selected }}
      onPress={props.onPress}
      style={styles.choice}
      testID={props.testID}
    >
      <RadioButton.Android
        value={props.testID}
        status={props.selected ? 'checked' : 'unchecked'}
        onPress={props.onPress}
        color={colors.primary}
      />
      <Text style={styles.choiceText}>{props.label}</Text>
    </Pressable>
  );
}

export function DiscardCardToCardModal(props: Props) {
  const { choice, onChoose } = props;
  // Not mounted while hidden: its toast surface must not take toasts from the screen's.
  if (!props.visible) return null;
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={props.onClose}
    >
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
      {/* The sheet covers the root toast host; toasts raised meanwhile show on this one. */}
      <Toast config={toastConfig} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 15 },
  text: { color: palette.text, fontFamily: fontFamily.normal, lineHeight: 26, marginBottom: 6 },
  warning: { color: palette.loss },
  choice: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  choiceText: { flex: 1, color: palette.text, fontFamily: fontFamily.normal, lineHeight: 24 },
});
