import type { CrashEntry } from './crashEntry';
import { parseCrashLog } from './crashEntry';
import type { CrashLogStore } from './crashLogStore.types';
import { emitter } from './emitter';

/** Reports kept; older ones give way. */
export const CRASH_LOG_LIMIT = 50;

/**
 * The crash log: newest first, at most `limit` reports, kept in `store`. Reports made
 * before the kept log has been read go in front of it. Writes follow one another, each
 * with the whole log as it is then.
 */
export function createCrashLog(store: CrashLogStore, limit = CRASH_LOG_LIMIT) {
  let entries: readonly CrashEntry[] = [];
  let loaded: Promise<void> | null = null;
  let writing: Promise<void> = Promise.resolve();
  const changes = emitter<readonly CrashEntry[]>();

  const set = (next: readonly CrashEntry[]) => {
    entries = next.slice(0, limit);
    changes.emit(entries);
  };

  function load(): Promise<void> {
    loaded ??= store
      .read()
      // An unreadable log is started afresh rather than kept from the new reports.
      .catch(() => null)
      .then((text) => set([...entries, ...parseCrashLog(text)]));
    return loaded;
  }

  function persist(): Promise<void> {
    const write = writing.then(() => store.write(JSON.stringify(entries)));
    writing = write.catch(() => undefined);
    return write;
  }

  return {
    load,
    entries: (): readonly CrashEntry[] => entries,
    subscribe: changes.subscribe,
    /** Completes once the report is stored; rejects when it could not be. */
    async add(entry: CrashEntry): Promise<void> {
      set([entry, ...entries]);
      await load();
      await persist();
    },
    async clear(): Promise<void> {
      await load();
      set([]);
      await persist();
    },
  };
}

export type CrashLog = ReturnType<typeof createCrashLog>;
