// The reply box under an open ticket's conversation. The sent reply is not added here: it shows
// when the server's message event arrives.
import { memo, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { TicketApi } from '../../api/TicketApi';
import type { Id } from '../../api/types';
import { isDone, refuseOffline, showSuccess } from '../../ui/actionOutcome';
import { TextInput } from '../../ui/controls/TextInput';
import { notifyErrors } from '../../ui/notifyErrors';
import { colors, fontFamily } from '../../ui/theme';
import { useBusy } from '../../ui/useBusy';

type Props = {
  ticketId: Id;
  token: string;
  isConnected: boolean | null;
  /** The typed text, kept by the view so that it outlives this form while offline. */
  draft: RefObject<string>;
};

export const ReplyForm = memo(function ReplyForm({ ticketId, token, isConnected, draft }: Props) {
  const [text, setText] = useState(draft.current);
  const { busy, setBusy, isBusy } = useBusy();
  const change = (value: string) => {
    draft.current = value;
    setText(value);
  };

  const submit = async () => {
    if (isBusy()) return;
    if (refuseOffline(isConnected)) return;
    if (text === '') return notifyErrors('فیلد پاسخ را تکمیل نمایید');
    const sent = text;
    setBusy(true);
    try {
      const { data } = await TicketApi.storeReply(token, ticketId, { msg: sent });
      setBusy(false);
      if (isDone(data)) {
        showSuccess(data);
        // Sent text goes; anything typed meanwhile stays.
        if (draft.current === sent) change('');
      }
    } catch (failure) {
      setBusy(false);
      notifyErrors(failure);
    }
  };

  return (
    <View style={styles.form} testID="ticket-reply">
      <TextInput
        accessibilityLabel="پاسخ"
        multiline
        numberOfLines={5}
        placeholder="پاسخ"
        style={styles.input}
        textAlignVertical="top"
        value={text}
        onChangeText={change}
        testID="ticket-reply-input"
      />
      <Button
        buttonColor={colors.primary}
        icon="check"
        labelStyle={styles.buttonLabel}
        loading={busy}
        mode="contained"
        onPress={submit}
        style={styles.button}
        testID="ticket-reply-submit"
      >
        ثبت پاسخ
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  form: { marginTop: 5 },
  input: { height: 150 },
  button: { marginTop: 15, borderRadius: 8 },
  buttonLabel: { fontFamily: fontFamily.normal, fontSize: 15, lineHeight: 24 },
});
