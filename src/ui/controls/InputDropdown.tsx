import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import MaterialCommunityIcons from '../icons/MaterialCommunityIcons';
import { fontFamily, themedStyles, usePalette } from '../theme';
import { ModalActions } from './ModalActions';

export type DropdownItem<V> = { id: string | number; value: V; title: string };

type Props<V> = {
  items: readonly DropdownItem<V>[];
  defaultValue: V;
  onValueChange: (value: V) => void;
  /** What the field chooses: readers say it before the choice. */
  label?: string;
};

/** A picker field that holds its own value, taken once from `defaultValue`. */
export function InputDropdown<V>({ items, defaultValue, onValueChange, label }: Props<V>) {
  const palette = usePalette();
  const styles = useStyles();
  const [value, setValue] = useState<V>(defaultValue);
  const [open, setOpen] = useState(false);
  const current = items.find((item) => item.value === value);
  const shown = current ? current.title : 'انتخاب';

  return (
    <>
      <Pressable
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}، ${shown}` : undefined}
        onPress={() => setOpen(true)}
      >
        {/* A value no item carries shows the neutral caption rather than a blank field. */}
        <Text style={styles.text} numberOfLines={1}>
          {shown}
        </Text>
        <MaterialCommunityIcons aria-hidden name="chevron-down" size={20} color={palette.label} />
      </Pressable>
      <ModalActions<V>
        name={label ?? shown}
        isVisible={open}
        onClose={() => setOpen(false)}
        options={items.map((item) => ({ title: item.title, value: item.value }))}
        onSelect={(chosen) => {
          if (chosen === undefined) return;
          setValue(chosen);
          onValueChange(chosen);
        }}
      />
    </>
  );
}

const useStyles = themedStyles((palette) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 10,
    minHeight: 45,
  },
  text: { flex: 1, color: palette.text, fontFamily: fontFamily.normal },
}));
