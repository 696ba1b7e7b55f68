import type { DeviceCheck } from '../platform/deviceAuth.types';

/** A PIN asked for outside the lock screen, before an action; drawn by the PIN prompt host. */
export interface PinRequest {
  id: number;
  /** What the PIN confirms: "Confirm the withdrawal". */
  reason: string;
}

interface Pending extends PinRequest {
  settle(check: DeviceCheck): void;
}

let queue: readonly Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Pending[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/** Asks for the PIN; settles once the host has checked a right one, or it was cancelled. */
export function requestPin(reason: string): Promise<DeviceCheck> {
  return new Promise((resolve) => {
    setQueue([...queue, { id: nextId++, reason, settle: resolve }]);
  });
}

export const pinRequests = {
  current(): PinRequest | undefined {
    return queue[0];
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Ends the request in front; a second end of the same one is ignored. */
  settle(id: number, check: DeviceCheck): void {
    const [first, ...rest] = queue;
    if (first?.id !== id) return;
    setQueue(rest);
    first.settle(check);
  },
};
