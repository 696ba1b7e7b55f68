import type { Action } from '../core/store/action';
import type { FrameHandler } from './realtime';

/** A realtime table message as the domain handlers read it. */
interface TableMessage<R> {
  action: string;
  data: R[];
}

/**
 * The `action` and `data` rows of one frame; nothing for a frame that is not JSON or
 * carries no list of rows, so that a malformed frame changes no slice.
 */
function readTableMessage<R>(frame: string): TableMessage<R> | undefined {
  let message: unknown;
  try {
    message = JSON.parse(frame);
  } catch {
    return undefined;
  }
  const { action, data } = (message ?? {}) as { action?: unknown; data?: unknown };
  return typeof action === 'string' && Array.isArray(data) ? { action, data } : undefined;
}

export type TableAction = 'partial' | 'update' | 'delete' | 'insert';

/** The realtime action type each table message `action` becomes. */
export type TableTypes = Record<TableAction, string>;

/** What a table does once a frame's rows are dispatched: notices, a follow-up load. */
export type AfterDispatch<R> = (action: TableAction, rows: R[]) => void;

const TABLE_ACTIONS: ReadonlySet<string> = new Set(['partial', 'update', 'delete', 'insert']);

/**
 * The handler of one table's frames: each frame's `action` picks the realtime type,
 * its `data` rows are the payload dispatched, and `after` runs with the same rows.
 * Other actions, and frames that are not table messages, change nothing.
 */
export function tableHandler<R>(
  dispatch: (action: Action<R[]>) => unknown,
  types: TableTypes,
  after?: AfterDispatch<R>,
): FrameHandler {
  return (frame) => {
    const table = readTableMessage<R>(frame);
    if (!table || !TABLE_ACTIONS.has(table.action)) return;
    const action = table.action as TableAction;
    dispatch({ type: types[action], payload: table.data });
    after?.(action, table.data);
  };
}
