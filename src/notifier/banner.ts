/** The in-app banner drawn by the app shell; it shows the `globalNotification` slice. */
export interface BannerHost {
  show(): void;
}

let host: BannerHost | null = null;

/** The app shell registers its banner host once mounted; the returned function unregisters it. */
export function registerBannerHost(next: BannerHost): () => void {
  host = next;
  return () => {
    if (host === next) host = null;
  };
}

/** With no host mounted (a headless run) the notice stays in the slice only. */
export function showBanner(): void {
  host?.show();
}
