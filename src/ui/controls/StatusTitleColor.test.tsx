import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StatusTitleColor } from './StatusTitleColor';
import { palettes } from '../theme';

const palette = palettes.light;

describe('StatusTitleColor', () => {
  it.each([
    ['rejected', palette.loss],
    ['close', palette.loss],
    ['closed', palette.loss],
    ['new', palette.loss],
    ['confirmed', palette.gain],
    ['done', palette.gain],
    ['answered', palette.gain],
    ['pending', palette.pending],
    ['Closed', palette.pending],
    ['NEW', palette.pending],
    ['', palette.pending],
    [undefined, palette.pending],
    [null, palette.pending],
  ])('status %p shows its title in %s', async (status, color) => {
    await render(<StatusTitleColor status={status} title="وضعیت" />);
    expect(StyleSheet.flatten(screen.getByText('وضعیت').props.style).color).toBe(color);
  });
});
