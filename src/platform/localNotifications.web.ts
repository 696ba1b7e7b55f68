import { emitter } from './emitter';
import type { LocalNotifications, NoticeResponse } from './localNotifications.types';

// Page notifications carry no action buttons (only a service worker's do); a click
// comes back as a tap, whose handler offers the link instead.
const responses = emitter<NoticeResponse>();

const supported = () => typeof window !== 'undefined' && 'Notification' in window;

export const localNotifications: LocalNotifications = {
  async configure() {},
  async requestPermission() {
    if (!supported()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async post({ title, body, data }) {
    if (!supported() || Notification.permission !== 'granted') return;
    const notification = new Notification(title, { body, data });
    notification.onclick = () => {
      window.focus();
      notification.close();
      responses.emit({ action: null, title, body, data: data ?? null });
    };
  },
  onResponse: responses.subscribe,
  async launchResponse() {
    return null;
  },
};
