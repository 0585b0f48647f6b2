import { useCallback, useRef, useState } from 'react';

/**
 * A form's busy flag. The ref answers at once, so a second press in the same moment is ignored
 * even before the indicator has been drawn.
 */
export function useBusy() {
  const ref = useRef(false);
  const [busy, setState] = useState(false);
  const setBusy = useCallback((value: boolean) => {
    ref.current = value;
    setState(value);
  }, []);
  const isBusy = useCallback(() => ref.current, []);
  return { busy, setBusy, isBusy };
}
