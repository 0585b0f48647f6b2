// Shape checks for live payloads: a message that does not look like what its event carries is
// dropped whole, so a bad event can neither crash the app nor half-change a store.
export type Guard<T> = (value: unknown) => value is T;

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isNumeric = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

export const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

export const isText = (value: unknown): value is string => typeof value === 'string';

export const isList = (value: unknown): value is unknown[] => Array.isArray(value);

export const isRecord = (value: unknown): value is { id: number | string } =>
  isObject(value) && isId(value.id);

export const anything = (_value: unknown): _value is unknown => true;

/** A portfolio event: names the portfolio and carries its item in "data". */
export function portfoEvent<T>(data: Guard<T>): Guard<{ portfo_id: number | string; data: T }> {
  return (value): value is { portfo_id: number | string; data: T } =>
    isObject(value) && isId(value.portfo_id) && data(value.data);
}

export const textMessage: Guard<{ data: string }> = (value): value is { data: string } =>
  isObject(value) && isText(value.data);
