/** How often a socket hands over the frames it received. */
export const FLUSH_INTERVAL = 200;

/** One table's frames of a flush, oldest first. */
export interface TableFrames {
  table: string;
  frames: string[];
}

/** The tables whose frames came in one flush, each table once, in the order they first came. */
export type TableFlush = readonly TableFrames[];

/**
 * The realtime connection's socket: the standard WebSocket's states, events and
 * sending, except that frames are not handed over one by one. Every FLUSH_INTERVAL
 * from its creation until it closes, the frames it received since are handed to
 * `onflush` by table, with nothing when none came.
 */
export interface TableSocket {
  readonly readyState: number;
  onopen: (() => void) | null;
  onflush: ((flush: TableFlush) => void) | null;
  onerror: ((message: string) => void) | null;
  onclose: (() => void) | null;
  send(text: string): void;
  close(): void;
}

export type OpenTableSocket = (url: string) => TableSocket;
