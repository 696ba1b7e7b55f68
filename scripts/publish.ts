// npm run publish -- --topic BTC --title "…" --body "…" [--data '{json}'] [--id ID]
//                    [--server http://127.0.0.1:8080]
// Publishes one message through the topic service of a running `npm start` (PORT, or
// 8080, on this machine by default). TIVOLT_PUBLISHER_TOKEN is sent when set.
import { PUBLISH_PATH } from '../server/push/publisher';

const FLAGS: Record<string, string> = {
  topic: 'topic',
  title: 'title',
  body: 'body',
  data: 'data',
  id: '_id',
  server: 'server',
};

/** The request a command line asks for: where to, and the message's fields. */
export function publishRequest(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): { url: string; fields: Record<string, string> } {
  const values: Record<string, string> = {};
  for (let index = 0; index < argv.length; index++) {
    const match = /^--([a-z]+)(?:=(.*))?$/.exec(argv[index]);
    if (!match || !(match[1] in FLAGS)) {
      const flags = Object.keys(FLAGS).map((flag) => `--${flag}`);
      throw new Error(`Unexpected argument ${argv[index]}. Flags: ${flags.join(', ')}`);
    }
    const value = match[2] ?? argv[++index];
    if (value === undefined) throw new Error(`--${match[1]} needs a value`);
    values[FLAGS[match[1]]] = value;
  }
  const { server = `http://127.0.0.1:${env.PORT || 8080}`, ...fields } = values;
  return { url: new URL(PUBLISH_PATH, server).href, fields };
}

/** Why nothing was published when the topic service did not answer, with its address. */
export function unreachable(url: string, error: unknown): string {
  const cause = (error as { cause?: { code?: string } }).cause?.code;
  return `No topic service answered at ${new URL(url).origin}${cause ? ` (${cause})` : ''}: start it with npm start, or name its address with --server URL.`;
}

async function main(): Promise<void> {
  const { url, fields } = publishRequest(process.argv.slice(2), process.env);
  const token = process.env.TIVOLT_PUBLISHER_TOKEN;
  const answer = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(fields),
  }).catch((error: unknown) => {
    throw new Error(unreachable(url, error));
  });
  const body = (await answer.json().catch(() => ({}))) as {
    _id?: string;
    devices?: number;
    fcm?: string;
    error?: { message?: string };
  };
  if (!answer.ok)
    throw new Error(body.error?.message ?? `The topic service answered ${answer.status}`);
  console.log(
    `Published ${body._id} to ${fields.topic}: ${body.devices} device(s) on the socket, FCM ${body.fcm}.`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
