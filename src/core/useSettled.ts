import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `action` each time `flag` turns from true to false: a load or a request that
 * ends, a list that stops being empty. Not when the component is created: a flag
 * already false then settled before it. The action sees the render in which the flag
 * turned.
 */
export function useSettled(flag: boolean, action: () => void): void {
  const was = useRef(flag);
  const settled = useEffectEvent(action);
  useEffect(() => {
    const turned = was.current && !flag;
    was.current = flag;
    if (turned) settled();
  }, [flag]);
}
