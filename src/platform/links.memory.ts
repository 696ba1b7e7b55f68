import { Faults } from './faults';
import type { Links } from './links.types';

const opened: string[] = [];
let openable: (url: string) => boolean = () => true;
export const linkFaults = new Faults<'canOpen' | 'open'>();

export const links: Links & {
  /** Addresses opened, in order; the app's settings page as "settings:". */
  opened(): readonly string[];
  /** Which addresses the device says it can open; all of them until told otherwise. */
  setOpenable(test: (url: string) => boolean): void;
  reset(): void;
} = {
  async canOpen(url) {
    linkFaults.check('canOpen');
    return openable(url);
  },
  async open(url) {
    linkFaults.check('open');
    opened.push(url);
  },
  async openSettings() {
    linkFaults.check('open');
    opened.push('settings:');
  },
  opened: () => opened,
  setOpenable(test) {
    openable = test;
  },
  reset() {
    opened.length = 0;
    openable = () => true;
    linkFaults.reset();
  },
};
