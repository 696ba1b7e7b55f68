/**
 * Failure injection for the in-memory services: a test arms a failure for the
 * next call of one operation, and that call rejects with it.
 */
export class Faults<Op extends string> {
  private armed = new Map<Op, Error[]>();

  failNext(op: Op, error: Error = new Error(`${op} failed`), times = 1): void {
    const list = this.armed.get(op) ?? [];
    for (let i = 0; i < times; i += 1) list.push(error);
    this.armed.set(op, list);
  }

  check(op: Op): void {
    const error = this.armed.get(op)?.shift();
    if (error) throw error;
  }

  reset(): void {
    this.armed.clear();
  }
}
