import type { ReactNode } from 'react';

export interface DialogLayerProps {
  open: boolean;
  /** Escape in the browser, the back button on a phone. */
  onEscape: () => void;
  children?: ReactNode;
}

/** What a dialog lays over the screens beneath it. */
export const DIM = 'rgba(0,0,0,0.4)';
