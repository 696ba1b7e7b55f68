export type Row = Record<string, unknown>;
export type Action = 'partial' | 'insert' | 'update' | 'delete';

/** One table message waiting to go out: to a symbol's subscribers, or to one account's. */
export interface Frame {
  table: string;
  action: Action;
  data: Row[];
  symbol?: string;
  account?: number;
}

/** Table messages in the order they happened; consecutive ones of one kind travel together. */
export class Outbox {
  private frames: Frame[] = [];

  push(frame: Frame): void {
    const last = this.frames[this.frames.length - 1];
    if (
      last &&
      last.table === frame.table &&
      last.action === frame.action &&
      last.symbol === frame.symbol &&
      last.account === frame.account
    ) {
      last.data.push(...frame.data);
    } else {
      this.frames.push({ ...frame, data: [...frame.data] });
    }
  }

  take(): Frame[] {
    const frames = this.frames;
    this.frames = [];
    return frames;
  }
}
