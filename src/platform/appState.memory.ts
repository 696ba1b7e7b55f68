import { emitter } from './emitter';
import type { AppStateName, ForegroundState } from './appState.types';

let state: AppStateName = 'active';
const changes = emitter<AppStateName>();

export const appState: ForegroundState & { set(next: AppStateName): void } = {
  current: () => state,
  subscribe: changes.subscribe,
  set(next) {
    state = next;
    changes.emit(next);
  },
};
