import { memo } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { FormLabel } from '../../ui/controls/FormLabel';
import { TextInput } from '../../ui/controls/TextInput';

type Props = TextInputProps & { label: string };

/** A form field with its caption above it, as every sign-in form lays them out; the caption is
 * also the field's name for screen readers. Drawn again only when its own props change: a key
 * typed in one field, or a press of the form's button, leaves the others as they are. */
export const LabeledField = memo(function LabeledField({ label, style, ...input }: Props) {
  return (
    <>
      <FormLabel text={label} />
      <TextInput accessibilityLabel={label} {...input} style={[styles.field, style]} />
    </>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 15 },
});
