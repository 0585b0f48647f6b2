// The pieces the wallet forms are made of: the scrolling page, a labelled field with its hint,
// the server's own text above the button, and the figure tiles of the quote and payment screens.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { FormLabel } from '../../ui/controls/FormLabel';
import { TextInput } from '../../ui/controls/TextInput';
import { fontFamily, themedStyles } from '../../ui/theme';
import { grouped } from './rowParts';

export function FormPage({ testID, children }: { testID: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type FieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  /** Ten lines high, the text from the top. */
  multiline?: boolean;
  /** Lines under the field; empty ones are left out. */
  hints?: readonly (string | null)[];
  /** A note under the field in the thin face. */
  note?: string;
};

export function Field(props: FieldProps) {
  const styles = useStyles();
  const hints = (props.hints ?? []).filter((hint): hint is string => !!hint);
  return (
    <View style={styles.field}>
      <FormLabel text={props.label} />
      <TextInput
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        keyboardType={props.keyboardType}
        placeholder={props.placeholder}
        multiline={props.multiline}
        numberOfLines={props.multiline ? 10 : undefined}
        style={props.multiline ? styles.tenLines : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        testID={props.testID}
      />
      {hints.map((hint, index) => (
        <Text key={index} style={styles.hint} testID={`${props.testID}-hint-${index}`}>
          {hint}
        </Text>
      ))}
      {props.note ? <Text style={styles.note}>{props.note}</Text> : null}
    </View>
  );
}

/** "prefix" + the setting grouped in Persian digits + "suffix"; nothing when it is not set. */
export function amountHint(prefix: string, value: unknown, suffix: string): string | null {
  const shown = grouped(value);
  return shown === '' ? null : prefix + shown + suffix;
}

/** A text the service writes on the server (terms, instructions), shown above the button. */
export function ServerText({ text, testID }: { text: unknown; testID: string }) {
  const styles = useStyles();
  if (typeof text !== 'string' || text === '') return null;
  return (
    <Text style={styles.serverText} testID={testID}>
      {text}
    </Text>
  );
}

/** One figure, half a row wide: a grey title centred over its value. */
export function Tile({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <Text style={styles.tileTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function TileValue({ text, testID }: { text: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.tileValue} testID={testID}>
      {text}
    </Text>
  );
}

export function Tiles({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.tiles}>{children}</View>;
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.card },
  content: { padding: 15, paddingBottom: 30 },
  field: { marginBottom: 15 },
  tenLines: { minHeight: 220 },
  hint: { color: palette.label, fontFamily: fontFamily.normal, fontSize: 12, marginTop: 6 },
  note: { color: palette.label, fontFamily: fontFamily.thin, fontSize: 12, marginTop: 6 },
  serverText: {
    color: palette.text,
    fontFamily: fontFamily.normal,
    lineHeight: 24,
    marginVertical: 10,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '50%', alignItems: 'center', paddingVertical: 8 },
  tileTitle: { color: palette.label, fontFamily: fontFamily.normal, fontSize: 12 },
  tileValue: { fontFamily: fontFamily.bold, fontSize: 14, marginTop: 4, color: palette.text },
}));
