// AntDesign glyphs by the names the app uses. The icon set's version 15 renamed a few glyphs;
// the old names are mapped here, in one place, so screens keep the familiar names.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import AntDesign, { type AntDesignGlyph as GlyphName } from '../icons/AntDesign';

export const RENAMED_GLYPHS = {
  barschart: 'bar-chart',
  adduser: 'user-add',
  refresh: 'reload',
} as const satisfies Record<string, GlyphName>;

export type AntIconName = GlyphName | keyof typeof RENAMED_GLYPHS;

export function glyphOf(name: AntIconName): GlyphName {
  return name in RENAMED_GLYPHS
    ? RENAMED_GLYPHS[name as keyof typeof RENAMED_GLYPHS]
    : (name as GlyphName);
}

type Props = Omit<ComponentProps<typeof AntDesign>, 'name'> & { name: AntIconName };

// The library's own default size.
const DEFAULT_SIZE = 12;

/**
 * A glyph is drawing only: the control around it carries the name a reader says. It takes the
 * square a glyph of its size fills whether or not the icon face has loaded yet, so nothing beside
 * it moves when the face arrives (the web page's first screen is drawn before it does).
 */
export function AntIcon({ name, size = DEFAULT_SIZE, style, ...rest }: Props) {
  return (
    <AntDesign
      aria-hidden
      name={glyphOf(name)}
      size={size}
      style={[styles.glyph, { width: size, height: size, lineHeight: size }, style]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({ glyph: { textAlign: 'center' } });
