export type AppStateName = 'active' | 'inactive' | 'background';

/** Whether the app is in front; the browser maps page visibility onto the same three states. */
export interface ForegroundState {
  current(): AppStateName;
  subscribe(listener: (state: AppStateName) => void): () => void;
}
