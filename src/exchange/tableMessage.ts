import { dispatch } from '../core/store/store';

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

/** The realtime action type each table message `action` becomes. */
export type TableTypes = Record<'partial' | 'update' | 'delete' | 'insert', string>;

/**
 * The handler of one table's frames: each frame's `action` picks the realtime type and
 * its `data` rows are the payload. Other actions, and frames that are not table
 * messages, change nothing.
 */
export function tableHandler(types: TableTypes): (frame: string) => void {
  const byAction = new Map([
    ['partial', types.partial],
    ['update', types.update],
    ['delete', types.delete],
    ['insert', types.insert],
  ]);
  return (frame) => {
    const table = readTableMessage(frame);
    const type = table && byAction.get(table.action);
    if (type) dispatch({ type, payload: table.data });
  };
}
