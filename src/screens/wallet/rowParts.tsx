// The pieces every wallet row is made of: a white box of label/value lines, figures in Persian
// digits, and the status line coloured by its code.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { BoxContent } from '../../ui/controls/BoxContent';
import { LableCol } from '../../ui/controls/LableCol';
import { RowCols } from '../../ui/controls/RowCols';
import { StatusTitleColor } from '../../ui/controls/StatusTitleColor';
import { ValueCol } from '../../ui/controls/ValueCol';
import { numberFormat, toFaDigit } from '../../ui/format';

/** Persian digits; a missing value shows nothing. */
export const fa = (value: unknown): string => toFaDigit(value);

/** Grouped, then Persian digits. */
export const grouped = (value: unknown): string => toFaDigit(numberFormat(value));

/** Whether an optional field holds something to show. */
export const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

export function RowBox({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <BoxContent style={styles.box}>
      <View testID={testID}>{children}</View>
    </BoxContent>
  );
}

type LineProps = {
  label: string;
  text?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
};

export function Line({ label, text, style, testID, children }: LineProps) {
  return (
    <View testID={testID}>
      <RowCols>
        <LableCol title={label} />
        <ValueCol text={text} style={style}>
          {children}
        </ValueCol>
      </RowCols>
    </View>
  );
}

type Status = { status?: string | null; status_title?: string | null };

/** "وضعیت" in the status colour; the server's own title, never a translation of the code. */
export function StatusLine({ record, testID }: { record: Status; testID?: string }) {
  return (
    <Line label="وضعیت" testID={testID}>
      <StatusTitleColor status={record.status} title={record.status_title} />
    </Line>
  );
}

/** "دلیل" of a rejected request, as the service wrote it. */
export function ReasonLine({ record }: { record: Status & { status_description?: unknown } }) {
  if (record.status !== 'rejected') return null;
  const reason = typeof record.status_description === 'string' ? record.status_description : '';
  return <Line label="دلیل" text={reason} />;
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginBottom: 10 },
});
