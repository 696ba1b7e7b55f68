import { emitter } from './emitter';
import { Faults } from './faults';
import type { LocalNotice, LocalNotifications, NoticeResponse } from './localNotifications.types';

type Op = 'configure' | 'requestPermission' | 'post' | 'launchResponse';

const posted: LocalNotice[] = [];
const responses = emitter<NoticeResponse>();
let launch: NoticeResponse | null = null;
let granted = true;
let configured = false;
let asked = 0;
export const localNotificationFaults = new Faults<Op>();

export const localNotifications: LocalNotifications & {
  posted(): readonly LocalNotice[];
  isConfigured(): boolean;
  /** The user taps a notification or presses one of its actions. */
  respond(response: NoticeResponse): void;
  setLaunchResponse(response: NoticeResponse | null): void;
  setPermission(answer: boolean): void;
  /** How often the user was asked for permission. */
  permissionAsks(): number;
  reset(): void;
} = {
  async configure() {
    localNotificationFaults.check('configure');
    configured = true;
  },
  async requestPermission() {
    localNotificationFaults.check('requestPermission');
    asked += 1;
    return granted;
  },
  async post(notice) {
    localNotificationFaults.check('post');
    if (granted) posted.push(notice);
  },
  onResponse: responses.subscribe,
  async launchResponse() {
    localNotificationFaults.check('launchResponse');
    return launch;
  },
  posted: () => posted,
  isConfigured: () => configured,
  respond: responses.emit,
  setLaunchResponse(response) {
    launch = response;
  },
  setPermission(answer) {
    granted = answer;
  },
  permissionAsks: () => asked,
  reset() {
    posted.length = 0;
    responses.clear();
    launch = null;
    granted = true;
    configured = false;
    asked = 0;
    localNotificationFaults.reset();
  },
};
