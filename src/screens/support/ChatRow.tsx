import { memo } from 'react';
import { Text, View } from 'react-native';

import type { TicketMessage } from '../../api/types';
import { toFaDigit } from '../../ui/format';
import { fontFamily, themedStyles } from '../../ui/theme';

/** The user's own messages; anything else came from the support side. */
export const isOwn = (message: TicketMessage) => message.sender === 'me';

// Memoised on the record: a new message draws its own row and leaves the others alone.
export const ChatRow = memo(function ChatRow({ message }: { message: TicketMessage }) {
  const styles = useStyles();
  const own = isOwn(message);
  return (
    <View style={[styles.box, own ? styles.own : styles.desk]} testID={`chat-${message.id}`}>
      <Text style={styles.message}>{message.message}</Text>
      <Text style={styles.time}>{toFaDigit(message.created_at)}</Text>
    </View>
  );
});

// Besides the colour, each side keeps to its own edge: the user's at the start, the desk's at the end.
const useStyles = themedStyles((palette) => ({
  box: { borderRadius: 5, padding: 10, marginBottom: 10 },
  own: { backgroundColor: palette.card, marginEnd: 40 },
  desk: { backgroundColor: palette.deskBox, marginStart: 40 },
  message: { fontFamily: fontFamily.normal, color: palette.text, fontSize: 14, lineHeight: 24 },
  time: { fontFamily: fontFamily.normal, color: palette.label, fontSize: 12, marginTop: 4 },
}));
