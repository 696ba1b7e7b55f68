import { displayPopup } from '../notifier/operations';
import { PublicationPopup } from '../PublicationPopup';
import type { PublicationContent } from './publication';

/** Shows one publication at once over the app, in the pop-up host. */
export function showPublication(content: PublicationContent): void {
  displayPopup(<PublicationPopup content={content} />);
}
