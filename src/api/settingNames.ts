/** Setting names go out as one text, joined with "," and unescaped. */
export type SettingNames = string | readonly string[];

export function joinNames(names: SettingNames): string {
  return typeof names === 'string' ? names : names.join(',');
}
