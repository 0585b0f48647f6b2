// A form's typed values, held by its screen rather than by the form. A screen swaps its form for
// other views (the offline alert, the spinner while what the form needs reloads, a notice); held
// above that swap, what was typed is there again when the form comes back. Each showing of the
// screen starts from `initial`.
import { useCallback, useState } from 'react';

export type DraftChange<T> = Partial<T> | ((held: T) => Partial<T>);

export function useFormDraft<T extends object>(initial: T | (() => T)) {
  const [draft, setDraft] = useState<T>(initial);
  const change = useCallback(
    (patch: DraftChange<T>) =>
      setDraft((held) => ({ ...held, ...(typeof patch === 'function' ? patch(held) : patch) })),
    [],
  );
  return [draft, change] as const;
}
