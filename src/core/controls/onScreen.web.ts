import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/** Whether the view is within the page's viewport, as the browser reports it. */
export function useOnScreen(view: RefObject<View | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    // A view of the browser build is its element.
    const element = view.current as unknown as Element | null;
    if (!element) return undefined;
    const observer = new IntersectionObserver((entries) =>
      setOnScreen(entries[entries.length - 1].isIntersecting),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [view]);
  return onScreen;
}
