export type AppStateName = 'active' | 'inactive' | 'background';

/** Whether the app is in front; the browser maps page visibility onto the same three states. */
export interface ForegroundState {
  current(): AppStateName;
  subscribe(listener: (state: AppStateName) => void): () => void;
}

/**
 * The device's state text as one of the three: only "background" is the background.
 * Any other text than "active" (the transitional "inactive", iOS's "unknown" before
 * the first report, "extension") is the foreground, as a state containing "active".
 */
export function stateName(state: string | null | undefined): AppStateName {
  if (state === 'background') return 'background';
  return state === 'active' ? 'active' : 'inactive';
}
