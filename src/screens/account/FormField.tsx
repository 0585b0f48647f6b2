import type { ReactNode } from 'react';
import { Text, View, type TextInputProps } from 'react-native';

import { FormLabel } from '../../ui/controls/FormLabel';
import { TextInput } from '../../ui/controls/TextInput';
import { fontFamily, themedStyles } from '../../ui/theme';

type Props = TextInputProps & {
  label: string;
  /** A small line under the field. */
  hint?: string;
  /** Beside the label, at the row's end. */
  labelEnd?: ReactNode;
};

/** A text field under its label, as the account forms lay them out; the label names the field. */
export function FormField({ label, hint, labelEnd, ...input }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      {labelEnd ? (
        <View style={styles.labelRow}>
          <FormLabel text={label} />
          {labelEnd}
        </View>
      ) : (
        <FormLabel text={label} />
      )}
      <TextInput accessibilityLabel={label} {...input} />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  field: { marginBottom: 15 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  hint: { color: palette.label, fontFamily: fontFamily.normal, fontSize: 12, marginTop: 5 },
}));
