import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CallerGone } from '../../sim/errors';
import { answerError, isJsonType, readBody, sendJson } from '../../sim/node/httpEntry';
import { tokenMatches } from '../../sim/node/tokens';
import type { FcmSender } from './fcm';
import type { TopicHub } from './hub';
import {
  checkPublication,
  parseJson,
  PushError,
  readPublication,
  type Publication,
} from './message';

export const PUBLISH_PATH = '/push/publish';
const BODY_LIMIT = 16 * 1024;

export interface PublisherOptions {
  /** When set, every publisher must send it as `Authorization: Bearer …`, from anywhere. */
  token?: string;
  /** Sends every publish to the FCM topic of the same name too. */
  fcm?: FcmSender;
}

/** What one publish reached. */
export interface Delivery {
  _id: string;
  /** Devices on the topic socket that got it queued. */
  devices: number;
  /** The FCM message name, or 'off' when the service has no FCM credentials. */
  fcm: string;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** Whether the caller may publish; a refusal names what is missing, never the token. */
function authorize(req: IncomingMessage, token: string | undefined): void {
  if (token === undefined) {
    if (!LOOPBACK.test(req.socket.remoteAddress ?? ''))
      throw new PushError(
        403,
        'Publishing is for callers on this machine, unless a publisher token is set.',
      );
    return;
  }
  const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  if (!match || !tokenMatches(match[1], token))
    throw new PushError(401, 'Publishing needs the publisher token (Authorization: Bearer …).');
}

/**
 * The publish side of the topic service: queues a message for the socket's devices and,
 * with FCM credentials, sends it to the FCM topic of the same name.
 */
export function createPublisher(hub: TopicHub, { token, fcm }: PublisherOptions = {}) {
  /** Every message is checked on its way in, the server's own (a high trade) as well. */
  async function publish(publication: Publication): Promise<Delivery> {
    const devices = hub.publish(checkPublication(publication));
    const delivery = { _id: publication.message._id, devices };
    if (!fcm) return { ...delivery, fcm: 'off' };
    try {
      return { ...delivery, fcm: await fcm.send(publication) };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new PushError(
        502,
        `Queued for ${devices} device(s) on the socket, but FCM did not take it: ${reason}`,
      );
    }
  }

  return {
    publish,

    /** Answers POST /push/publish; false for any other path. */
    handleRequest(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
      if (pathname !== PUBLISH_PATH) return false;
      void (async () => {
        try {
          if (req.method !== 'POST') throw new PushError(405, 'Use POST.');
          // Pages cannot publish: a cross-origin form or fetch carries an Origin, and a
          // JSON body cannot be sent across origins without a preflight nobody answers.
          if (req.headers.origin !== undefined)
            throw new PushError(403, 'Publishing is not for web pages.');
          authorize(req, token);
          if (!isJsonType(req.headers['content-type']))
            throw new PushError(415, 'Send the message as application/json.');
          const text = await readBody(
            req,
            BODY_LIMIT,
            () => new PushError(413, `The request body takes at most ${BODY_LIMIT} bytes.`),
          );
          const publication = readPublication(parseJson(text, 'The body'), randomUUID);
          sendJson(res, 200, await publish(publication));
        } catch (error) {
          if (error instanceof CallerGone) return;
          if (error instanceof PushError) {
            answerError(res, error.status, error.message, { Connection: 'close' });
          } else {
            console.error(`Publish failed: ${error instanceof Error ? error.message : error}`);
            answerError(res, 500, 'Internal error.');
          }
        }
      })();
      return true;
    },
  };
}

export type Publisher = ReturnType<typeof createPublisher>;
