import { useEffect, useState } from 'react';
import { appState } from '../platform/appState';

/** Whether the app is active in front (in the browser: the page shows). */
export function useForeground(): boolean {
  const [front, setFront] = useState(() => appState.current() === 'active');
  useEffect(() => appState.subscribe((state) => setFront(state === 'active')), []);
  return front;
}
