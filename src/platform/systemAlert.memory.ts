import type { SystemAlert } from './systemAlert.types';

// Tests draw the dialog as the browser does, through the app's own host.
export const systemAlert: SystemAlert | undefined = undefined;
