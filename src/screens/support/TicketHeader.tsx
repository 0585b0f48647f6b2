import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { Ticket } from '../../api/types';
import { toFaDigit } from '../../ui/format';
import { bold15Face, fontFamily, themedStyles, usePalette } from '../../ui/theme';

type Props = { ticket: Ticket; closing: boolean; onClose: () => void };

/** The state of the ticket (or the link that closes it), its number and its subject. */
export const TicketHeader = memo(function TicketHeader({ ticket, closing, onClose }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <View style={styles.line}>
        {ticket.status === 'closed' ? (
          <Text style={styles.closed} testID="ticket-closed">
            بسته شده
          </Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: closing, disabled: closing }}
            disabled={closing}
            hitSlop={8}
            onPress={onClose}
            testID="ticket-close"
          >
            {closing ? (
              <ActivityIndicator size="small" color={palette.primary} />
            ) : (
              <Text style={styles.closeLink}>بستن تیکت</Text>
            )}
          </Pressable>
        )}
        <Text style={styles.number} testID="ticket-number">
          {'#' + toFaDigit(ticket.id)}
        </Text>
      </View>
      <Text style={[bold15Face, styles.subject]} testID="ticket-subject">
        {ticket.subject}
      </Text>
    </View>
  );
});

const useStyles = themedStyles((palette) => ({
  header: { marginBottom: 15 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  closed: { fontFamily: fontFamily.normal, color: palette.loss },
  closeLink: { fontFamily: fontFamily.normal, color: palette.primaryText },
  number: { fontFamily: fontFamily.normal, color: palette.text },
  subject: { color: palette.text, marginTop: 8 },
}));
