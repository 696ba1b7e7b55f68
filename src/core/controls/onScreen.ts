import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether the view is within the screen. Phones draw what moves on their own thread, so
 * there it counts as always on screen.
 */
export function useOnScreen(_view: RefObject<View | null>): boolean {
  return true;
}
