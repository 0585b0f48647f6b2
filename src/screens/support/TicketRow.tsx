// One ticket of the list: its status, the way into its conversation, its subject and last message time.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Ticket } from '../../api/types';
import { BoxContent } from '../../ui/controls/BoxContent';
import { StatusTitleColor } from '../../ui/controls/StatusTitleColor';
import { toFaDigit } from '../../ui/format';
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { fontFamily, themedStyles, usePalette } from '../../ui/theme';
import type { MyAccountStackParamList } from '../routes';

// Memoised on the record: a live change to one ticket redraws that ticket's row only.
export const TicketRow = memo(function TicketRow({ ticket }: { ticket: Ticket }) {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<MyAccountStackParamList>>();
  return (
    <BoxContent>
      <View testID={`ticket-${ticket.id}`}>
        <View style={styles.firstLine}>
          <StatusTitleColor status={ticket.status} title={ticket.status_title} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`مشاهده تیکت ${ticket.subject ?? ''}`.trim()}
            hitSlop={10}
            onPress={() => navigation.navigate('ticket_details', { id: ticket.id })}
            testID={`ticket-${ticket.id}-open`}
          >
            <MaterialCommunityIcons
              aria-hidden
              name="chevron-left"
              size={25}
              color={palette.text}
            />
          </Pressable>
        </View>
        <Text style={styles.subject}>{ticket.subject}</Text>
        <Text style={styles.time}>{toFaDigit(ticket.human_last_message_at)}</Text>
      </View>
    </BoxContent>
  );
});

const useStyles = themedStyles((palette) => ({
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subject: { fontFamily: fontFamily.normal, color: palette.text, fontSize: 15, marginTop: 4 },
  time: { fontFamily: fontFamily.normal, color: palette.deskTime, fontSize: 13, marginTop: 4 },
}));
