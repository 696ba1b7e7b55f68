/**
 * A queue of asynchronous tasks: each starts once the one before it has settled,
 * so read-modify-write steps on a device store never interleave. A failed task
 * fails its own caller and does not hold up the next.
 */
export function serial(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}
