import type { SystemAlert } from './systemAlert.types';

// Alert.alert does nothing in the browser: the app draws the dialog itself.
export const systemAlert: SystemAlert | undefined = undefined;
