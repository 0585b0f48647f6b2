import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusTitleColor } from './StatusTitleColor';

describe('StatusTitleColor', () => {
  it.each([
    ['rejected', 'red'],
    ['close', 'red'],
    ['closed', 'red'],
    ['new', 'red'],
    ['confirmed', 'green'],
    ['done', 'green'],
    ['answered', 'green'],
    ['pending', 'orange'],
    ['Closed', 'orange'],
    ['NEW', 'orange'],
    ['', 'orange'],
    [undefined, 'orange'],
    [null, 'orange'],
  ])('status %p shows its title in %s', async (status, color) => {
    await render(<StatusTitleColor status={status} title="وضعیت" />);
    expect(StyleSheet.flatten(screen.getByText('وضعیت').props.style).color).toBe(color);
  });
});
