import { Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { useColumnBox } from './PhoneColumn';
import { toastConfig } from './toastConfig';

import { useLocked } from '../contexts/LockedContext';
import { dialogName } from '../dialogName';
import { themedStyles, useAppStyles } from '../theme';

export type ActionOption<V = unknown> = {
  title: string;
  /** Run on press when the sheet has no `onSelect`; closes the sheet itself if it wants to. */
  callback?: () => void;
  /** Handed to `onSelect` when the sheet is in selection mode. */
  value?: V;
};

type Props<V> = {
  /** What the sheet offers, for readers (no title is drawn). */
  name: string;
  isVisible: boolean;
  onClose: () => void;
  options: readonly ActionOption<V>[];
  enableButtonClose?: boolean;
  onSelect?: (value: V | undefined) => void;
};

/** Bottom action sheet. Pressing the backdrop does nothing; back and "بستن" call `onClose`. */
export function ModalActions<V>({
  name,
  isVisible,
  onClose,
  options,
  enableButtonClose = true,
  onSelect,
}: Props<V>) {
  const styles = useStyles();
  const appStyles = useAppStyles();
  const insets = useSafeAreaInsets();
  const column = useColumnBox();
  const locked = useLocked();
  if (!isVisible) return null;

  const press = (option: ActionOption<V>) => {
    if (onSelect) {
      onSelect(option.value);
      onClose();
    } else {
      option.callback?.();
    }
  };

  return (
    <Modal
      visible={!locked}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...dialogName(name)}
    >
      <View style={appStyles.modalCenteredView}>
        <View style={[styles.sheet, column, { paddingBottom: insets.bottom }]}>
          <View style={appStyles.modalActionOptionsView}>
            {options.map((option, index) => (
              <Pressable
                key={`${index}-${option.title}`}
                accessibilityRole="button"
                onPress={() => press(option)}
                style={[
                  appStyles.modalBgWhite,
                  appStyles.modalAlignCenter,
                  appStyles.modalPv15,
                  index === 0 && appStyles.modalActionFirstOption,
                  index === options.length - 1 && appStyles.modalActionLastOption,
                  index > 0 && styles.divider,
                ]}
              >
                <Text style={appStyles.modalActionOptionText}>{option.title}</Text>
              </Pressable>
            ))}
          </View>
          {enableButtonClose ? (
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={[
                appStyles.modalActionOptionsView,
                appStyles.modalAlignCenter,
                appStyles.modalPv15,
                styles.closeBox,
              ]}
            >
              <Text style={appStyles.modalActionOptionCancelText}>بستن</Text>
            </Pressable>
          ) : (
            <View style={styles.bottomGap} />
          )}
        </View>
      </View>
      {/* A native modal covers the root toast host; toasts raised meanwhile show on this one. */}
      <Toast config={toastConfig} />
    </Modal>
  );
}

const useStyles = themedStyles((palette) => ({
  // Padding, not margin: on a wide window the sheet is the column's width, its options inside.
  sheet: { paddingHorizontal: 10 },
  divider: { borderTopWidth: 0.5, borderTopColor: palette.divider },
  closeBox: { marginTop: 5, marginBottom: 10 },
  bottomGap: { height: 10 },
}));
