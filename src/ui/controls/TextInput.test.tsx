import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { TextInput } from './TextInput';

/** A field as the forms hold one: the screen keeps what the field hands on. */
function Held(props: { keyboardType?: KeyboardTypeOptions; digits?: boolean; kept: string[] }) {
  const [value, setValue] = useState('');
  return (
    <TextInput
      testID="field"
      keyboardType={props.keyboardType}
      digits={props.digits}
      value={value}
      onChangeText={(text) => {
        props.kept.push(text);
        setValue(text);
      }}
    />
  );
}

describe('TextInput', () => {
  it.each([
    ['Latin digits', '4520', '4520', '۴۵۲۰'],
    ['Persian digits', '۴۵۲۰', '4520', '۴۵۲۰'],
    ['Arabic-Indic digits', '٤٥٢٠', '4520', '۴۵۲۰'],
    ['a Persian decimal separator', '۴۵۲۰٫۵', '4520.5', '۴۵۲۰.۵'],
    ['a mixed text, kept apart from its digits', '1۲a', '12a', '۱۲a'],
  ])('a number field reads %s and shows them Persian', async (_name, typed, kept, shown) => {
    const texts: string[] = [];
    await render(<Held keyboardType="numeric" kept={texts} />);
    await fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(texts).toEqual([kept]);
    expect(screen.getByTestId('field').props.value).toBe(shown);
  });

  it.each([
    ['a text field', undefined, undefined, 'ali1360@example.com'],
    ['a number keyboard told otherwise', 'numeric', false, '0x1A'],
  ] as const)('%s keeps what was typed as it is', async (_name, keyboardType, digits, typed) => {
    const texts: string[] = [];
    await render(<Held keyboardType={keyboardType} digits={digits} kept={texts} />);
    await fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(texts).toEqual([typed]);
    expect(screen.getByTestId('field').props.value).toBe(typed);
  });
});
