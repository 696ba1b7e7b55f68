import { File, Paths } from 'expo-file-system';
import type { CrashLogStore } from './crashLogStore.types';

const NAME = 'crash-log.json';

// Made anew each time: a move repoints the moved file object at its destination.
const file = (name: string) => new File(Paths.document, name);

// Written beside the log and moved over it, so that a crash while writing leaves the
// last whole log in place.
export const crashLogStore: CrashLogStore = {
  async read() {
    const log = file(NAME);
    return log.exists ? log.text() : null;
  },
  async write(text) {
    const next = file(`${NAME}.next`);
    next.write(text);
    await next.move(file(NAME), { overwrite: true });
  },
};
