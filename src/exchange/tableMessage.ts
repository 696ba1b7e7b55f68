import { debugLog } from '../core/log';
import type { LiveTableActions, TableChange } from '../core/store/liveTable';
import type { FrameHandler } from './realtime';
import { isProblem, type RowReader } from './rowReader';

/** A realtime table message as the domain handlers read it. */
export interface TableMessage<R> {
  action: TableChange;
  data: R[];
}

const TABLE_ACTIONS: ReadonlySet<string> = new Set(['partial', 'update', 'delete', 'insert']);

/**
 * The `action` and `data` rows of one frame; nothing for a frame that is not JSON, has
 * another action or carries no list of rows, so that a malformed frame changes no slice.
 */
function readTableMessage<R>(frame: string): TableMessage<R> | undefined {
  let message: unknown;
  try {
    message = JSON.parse(frame);
  } catch {
    return undefined;
  }
  const { action, data } = (message ?? {}) as { action?: unknown; data?: unknown };
  return typeof action === 'string' && TABLE_ACTIONS.has(action) && Array.isArray(data)
    ? { action: action as TableChange, data }
    : undefined;
}

// Rows left out of the frames because they could not be read, by the row's name.
const dropped = new Map<string, number>();

/** How many rows named `what` were left out of realtime frames in this run. */
export const droppedRows = (what: string): number => dropped.get(what) ?? 0;

/**
 * The message's rows that its table's reader can read: whole rows in a partial or an
 * insert, the keys and changed fields in an update or a delete. The rest are left out
 * and counted; a message whose rows are all sound keeps its own list.
 */
function readableRows<R>(message: TableMessage<R>, reader: RowReader<R>): R[] {
  const { action, data } = message;
  const read = action === 'partial' || action === 'insert' ? reader.row : reader.change;
  let kept: R[] | null = null;
  for (let i = 0; i < data.length; i += 1) {
    const sound = !isProblem(read(data[i]));
    if (!sound && kept === null) kept = data.slice(0, i);
    else if (sound && kept !== null) kept.push(data[i]);
  }
  if (kept === null) return data;
  const left = data.length - kept.length;
  dropped.set(reader.what, droppedRows(reader.what) + left);
  debugLog(`Realtime ${action} of ${reader.what} rows: ${left} unreadable left out`);
  return kept;
}

/** What a table does with a message's rows once they are in the store: notices, a follow-up load. */
export type AfterDispatch<R> = (action: TableChange, rows: R[]) => void;

export interface TableOptions<R> {
  /** Reads each row as it enters; one it cannot read is left out. */
  reader: RowReader<R>;
  after?: AfterDispatch<R>;
  /**
   * The rows the table takes. A message whose rows are all left out is left out with
   * them: a snapshot of another instrument does not empty the list.
   */
  keep?: (row: R) => boolean;
}

/**
 * The handler of one table's frames. Each frame is decoded on its own, its `action`
 * picks the table's creator and its `data` rows are that change's payload; the changes
 * of the flush are dispatched once, as the table's batch, in arrival order. `after`
 * then runs for each message in the same order. A frame that is not a table message
 * is dropped, and so is each row its reader cannot read.
 */
export function tableHandler<R>(
  dispatch: (action: ReturnType<LiveTableActions<R>['batch']>) => unknown,
  table: LiveTableActions<R>,
  { reader, after, keep }: TableOptions<R>,
): FrameHandler {
  return (frames) => {
    const messages: TableMessage<R>[] = [];
    for (const frame of frames) {
      const message = readTableMessage<R>(frame);
      if (!message) continue;
      const readable = readableRows(message, reader);
      // A message with rows, none of them readable, changes nothing.
      if (readable.length === 0 && message.data.length > 0) continue;
      message.data = readable;
      if (keep && !message.data.every(keep)) {
        const kept = message.data.filter(keep);
        if (kept.length === 0) continue;
        message.data = kept;
      }
      messages.push(message);
    }
    if (messages.length === 0) return;
    dispatch(table.batch(messages.map(({ action, data }) => table[action](data))));
    if (after) for (const { action, data } of messages) after(action, data);
  };
}
