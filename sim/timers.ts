/** In Node a timer so marked keeps no process alive; elsewhere timers have no such notion. */
export const unref = (timer: unknown) => (timer as { unref?: () => void }).unref?.();
