import { readFileSync } from 'node:fs';
import type { TopicMessage } from 'firebase-admin/messaging';
import type { Publication } from './message';

/** Sends publications to the FCM topics of the same names; gives the message's name. */
export interface FcmSender {
  send(publication: Publication): Promise<string>;
  close(): Promise<void>;
}

/**
 * The FCM message for a publish. Android devices get a data message at high priority,
 * which wakes the app's background handler; the "_ios" topics get a notification that
 * iOS shows by itself, with the same data for when it is opened.
 */
export function fcmMessage({ topic, message }: Publication): TopicMessage {
  const data: Record<string, string> = {
    title: message.title,
    body: message.body,
    _id: message._id,
    ...(message.data === undefined ? {} : { data: message.data }),
  };
  if (topic.includes('_ios')) {
    return {
      topic,
      data,
      notification: { title: message.title, body: message.body },
      apns: { payload: { aps: { sound: 'default' } } },
    };
  }
  return { topic, data, android: { priority: 'high' } };
}

const ACCOUNT_FIELDS = ['project_id', 'client_email', 'private_key'] as const;

/**
 * A service-account file's record, checked for what FCM needs. Errors name the file and
 * the field, never a value from it.
 */
export function readServiceAccount(file: string): Record<(typeof ACCOUNT_FIELDS)[number], string> {
  let record: unknown;
  try {
    record = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? 'not JSON';
    throw new Error(`The FCM service-account file ${file} cannot be read (${reason}).`);
  }
  const account = record as Record<string, unknown>;
  if (typeof record !== 'object' || record === null || account.type !== 'service_account')
    throw new Error(`${file} is not a Firebase service-account file (type "service_account").`);
  for (const field of ACCOUNT_FIELDS) {
    if (typeof account[field] !== 'string' || account[field] === '')
      throw new Error(`The FCM service-account file ${file} lacks "${field}".`);
  }
  return account as Record<(typeof ACCOUNT_FIELDS)[number], string>;
}

let apps = 0;

/** FCM through firebase-admin, loaded only when the service is given credentials. */
export async function createFcmSender(file: string): Promise<FcmSender> {
  const account = readServiceAccount(file);
  const { initializeApp, cert, deleteApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const app = initializeApp(
    {
      credential: cert({
        projectId: account.project_id,
        clientEmail: account.client_email,
        privateKey: account.private_key,
      }),
      projectId: account.project_id,
    },
    `tivolt-push-${++apps}`,
  );
  const messaging = getMessaging(app);
  return {
    send: (publication) => messaging.send(fcmMessage(publication)),
    close: () => deleteApp(app),
  };
}
