import { AppState } from 'react-native';
import type { AppStateName, ForegroundState } from './appState.types';

function name(state: string): AppStateName {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

export const appState: ForegroundState = {
  current: () => name(AppState.currentState ?? 'active'),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(name(state)));
    return () => subscription.remove();
  },
};
