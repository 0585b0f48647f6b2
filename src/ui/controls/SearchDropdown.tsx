import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocked } from '../contexts/LockedContext';
import { dialogName } from '../dialogName';
import AntDesign from '../icons/AntDesign';
import { fontFamily, themedStyles, usePalette } from '../theme';
import { EmptyList } from './EmptyList';
import { ItemSeparator } from './ItemSeparator';
import { ModalTitle } from './ModalTitle';
import { PhoneColumn } from './PhoneColumn';
import { TextInput } from './TextInput';

export type PickerItem = { id: string | number; title: string };

type Props<T extends PickerItem> = {
  items: readonly T[];
  /** The selection is the caller's: the field only shows what it is given here. */
  data?: T | null;
  onValueChange: (item: T | null) => void;
  searchable?: boolean;
  disabled?: boolean;
  removeable?: boolean;
  /** The field's caption: readers say it before the choice. */
  label?: string;
};

/** Plain substring test on upper-cased titles, in the given order. */
export function filterItems<T extends PickerItem>(items: readonly T[], search: string): T[] {
  if (search === '') return [...items];
  const needle = search.toUpperCase();
  return items.filter((item) => String(item.title).toUpperCase().includes(needle));
}

export function SearchDropdown<T extends PickerItem>({
  items,
  data,
  onValueChange,
  searchable = false,
  disabled = false,
  removeable = true,
  label,
}: Props<T>) {
  const palette = usePalette();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const locked = useLocked();
  // Kept across openings and selections while the holding screen lives.
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterItems(items, search), [items, search]);
  const close = () => setOpen(false);
  const chosen = data ? data.title : 'انتخاب';

  return (
    <View style={styles.field}>
      <Pressable
        style={styles.textPart}
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}، ${chosen}` : undefined}
        accessibilityState={{ disabled }}
        onPress={() => {
          if (!disabled) setOpen(true);
        }}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {chosen}
        </Text>
      </Pressable>
      {removeable && data ? (
        <Pressable
          onPress={() => onValueChange(null)}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="حذف انتخاب"
        >
          <AntDesign aria-hidden name="close" size={20} color={palette.label} />
        </Pressable>
      ) : null}

      <Modal
        visible={open && !locked}
        animationType="slide"
        onRequestClose={close}
        {...dialogName(label ?? 'انتخاب')}
      >
        <PhoneColumn>
          <SafeAreaView style={styles.sheet}>
            <ModalTitle title="انتخاب" onClose={close} />
            {searchable ? (
              <TextInput
                accessibilityLabel="جستجو"
                value={search}
                onChangeText={setSearch}
                placeholder="جستجو"
                style={styles.search}
              />
            ) : null}
            <FlatList
              data={shown}
              keyExtractor={(item) => String(item.id)}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={ItemSeparator}
              ListEmptyComponent={<EmptyList text="موردی یافت نشد" />}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    onValueChange(item);
                    close();
                  }}
                >
                  <Text style={styles.rowText}>{item.title}</Text>
                </Pressable>
              )}
            />
          </SafeAreaView>
        </PhoneColumn>
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 10,
    minHeight: 45,
  },
  textPart: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  fieldText: { color: palette.text, fontFamily: fontFamily.normal },
  sheet: { flex: 1, backgroundColor: palette.card },
  search: { margin: 10 },
  list: { padding: 15 },
  rowText: { color: palette.text, fontFamily: fontFamily.normal },
}));
