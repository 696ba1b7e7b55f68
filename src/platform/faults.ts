/**
 * Failure injection for the in-memory services: a test arms a failure for the
 * next call of one operation, and that call rejects with it; or makes every call of
 * an operation slow.
 */
export class Faults<Op extends string> {
  private armed = new Map<Op, Error[]>();
  private delays = new Map<Op, number>();

  failNext(op: Op, error: Error = new Error(`${op} failed`), times = 1): void {
    const list = this.armed.get(op) ?? [];
    for (let i = 0; i < times; i += 1) list.push(error);
    this.armed.set(op, list);
  }

  /** Every later call of `op` answers `ms` later, until reset. */
  slowDown(op: Op, ms: number): void {
    this.delays.set(op, ms);
  }

  check(op: Op): void {
    const error = this.armed.get(op)?.shift();
    if (error) throw error;
  }

  /** `check` for an asynchronous operation: waits out its slow-down first. */
  async pass(op: Op): Promise<void> {
    const ms = this.delays.get(op);
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
    this.check(op);
  }

  reset(): void {
    this.armed.clear();
    this.delays.clear();
  }
}
