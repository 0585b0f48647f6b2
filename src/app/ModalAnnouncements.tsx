// The announcement sheet: one announcement over the whole app until it is acknowledged.
import { Modal, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { Announcement } from '../api/types';
import { BoxContent } from '../ui/controls/BoxContent';
import { useLocked } from '../ui/contexts/LockedContext';
import { dialogName } from '../ui/dialogName';
import { toFaDigit } from '../ui/format';
import { COLUMN_WIDTH } from '../ui/controls/PhoneColumn';
import { fontFamily, themedStyles, useAppStyles, usePalette } from '../ui/theme';

type Props = {
  announcement: Announcement | undefined;
  visible: boolean;
  /** An acknowledgement is on its way. */
  busy?: boolean;
  onAcknowledge: () => void;
};

export function ModalAnnouncements({ announcement, visible, busy = false, onAcknowledge }: Props) {
  const locked = useLocked();
  const appStyles = useAppStyles();
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Modal
      {...dialogName('اطلاعیه')}
      animationType="fade"
      // The system back action does not close it: only the acknowledgement does.
      onRequestClose={() => {}}
      transparent
      visible={visible && !!announcement && !locked}
    >
      <View style={[appStyles.modalCenteredView, styles.backdrop]} testID="announcement-sheet">
        <View style={styles.sheet}>
          <BoxContent>
            <Text style={styles.title}>اطلاعیه</Text>
            <Text style={styles.date} testID="announcement-date">
              {toFaDigit(announcement?.created_at)}
            </Text>
            <Text style={styles.message} testID="announcement-message">
              {announcement?.message}
            </Text>
          </BoxContent>
          <Button
            buttonColor={palette.primary}
            icon="check"
            labelStyle={styles.buttonLabel}
            loading={busy}
            mode="contained"
            onPress={onAcknowledge}
            testID="announcement-ack"
            rippleColor={palette.fillRipple}
          >
            متوجه شدم
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((palette) => ({
  backdrop: { padding: 10, paddingBottom: 20 },
  // Within the column a wide browser window keeps, less the backdrop's padding.
  sheet: { width: '100%', maxWidth: COLUMN_WIDTH - 20, alignSelf: 'center' },
  title: {
    fontFamily: fontFamily.bold,
    fontSize: 18,
    textAlign: 'center',
    color: palette.text,
    marginBottom: 5,
  },
  date: {
    fontFamily: fontFamily.normal,
    textAlign: 'center',
    color: palette.label,
    marginBottom: 10,
  },
  // Start-aligned: the message is Persian, so it starts at the right.
  message: { fontFamily: fontFamily.normal, fontSize: 14, color: palette.text, lineHeight: 24 },
  buttonLabel: { fontFamily: fontFamily.normal, lineHeight: 24 },
}));
