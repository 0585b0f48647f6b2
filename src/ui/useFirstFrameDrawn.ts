import { useEffect, useState } from 'react';

import { afterPaint } from '../lib/afterPaint';

/**
 * False until the component's first frame is on screen. What lies below the fold mounts then,
 * so that frame carries only what is seen at once.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let alive = true;
    afterPaint(() => alive && setDrawn(true));
    return () => {
      alive = false;
    };
  }, []);
  return drawn;
}
