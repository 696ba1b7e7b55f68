import { Faults } from './faults';
import type { ImageShare, SharedImage } from './share.types';

const shared: SharedImage[] = [];
export const shareFaults = new Faults<'sharePng'>();

export const share: ImageShare & { shared(): readonly SharedImage[]; reset(): void } = {
  async sharePng(image) {
    shareFaults.check('sharePng');
    shared.push(image);
  },
  shared: () => shared,
  reset() {
    shared.length = 0;
    shareFaults.reset();
  },
};
