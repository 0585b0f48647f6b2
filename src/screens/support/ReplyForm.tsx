// The reply box under an open ticket's conversation. The sent reply is not added here: it shows
// when the server's message event arrives.
import { memo, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { TicketApi } from '../../api/TicketApi';
import type { Id } from '../../api/types';
import { isDone, refuseOffline, showSuccess } from '../../ui/actionOutcome';
import { SubmitButton } from '../../ui/controls/SubmitButton';
import { TextInput } from '../../ui/controls/TextInput';
import { notifyErrors } from '../../ui/notifyErrors';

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
      <SubmitButton title="ثبت پاسخ" busy={busy} onPress={submit} testID="ticket-reply-submit" />
    </View>
  );
});

const styles = StyleSheet.create({
  form: { marginTop: 5 },
  input: { height: 150 },
});
