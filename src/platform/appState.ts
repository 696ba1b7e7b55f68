import { AppState } from 'react-native';
import { stateName, type ForegroundState } from './appState.types';

export const appState: ForegroundState = {
  current: () => stateName(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(stateName(state)));
    return () => subscription.remove();
  },
};
