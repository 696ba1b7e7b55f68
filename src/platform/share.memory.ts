import { Faults } from './faults';
import type { ShareSheet, SharedImage, SharedText } from './share.types';

const shared: (SharedImage | SharedText)[] = [];
export const shareFaults = new Faults<'sharePng' | 'shareText'>();

export const share: ShareSheet & {
  shared(): readonly (SharedImage | SharedText)[];
  reset(): void;
} = {
  async sharePng(image) {
    shareFaults.check('sharePng');
    shared.push(image);
  },
  async shareText(text) {
    shareFaults.check('shareText');
    shared.push(text);
  },
  shared: () => shared,
  reset() {
    shared.length = 0;
    shareFaults.reset();
  },
};
