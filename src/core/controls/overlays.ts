import { useEffect } from 'react';

// Pop-ups, sheets and dialogs open now, whichever control draws them.
let open = 0;

/** Counts the caller's overlay as open while `shown`. */
export function useOverlayShown(shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    open += 1;
    return () => {
      open -= 1;
    };
  }, [shown]);
}

/** Whether some pop-up, sheet or dialog is open: nothing unasked for should cover it. */
export const anyOverlayOpen = (): boolean => open > 0;
