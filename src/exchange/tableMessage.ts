/** A realtime table message as the domain handlers read it. */
export interface TableMessage<R> {
  action: string;
  data: R[];
}

/**
 * The `action` and `data` rows of one frame; nothing for a frame that is not JSON or
 * carries no list of rows, so that a malformed frame changes no slice.
 */
export function readTableMessage<R>(frame: string): TableMessage<R> | undefined {
  let message: unknown;
  try {
    message = JSON.parse(frame);
  } catch {
    return undefined;
  }
  const { action, data } = (message ?? {}) as { action?: unknown; data?: unknown };
  return typeof action === 'string' && Array.isArray(data) ? { action, data } : undefined;
}
