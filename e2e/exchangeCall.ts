import { createHmac } from 'node:crypto';

/** A signed REST request to the exchange behind `origin`, as a holder of the key sends it. */
export async function exchangeCall<T>(
  origin: string,
  { key, secret }: { key: string; secret: string },
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: object,
): Promise<T> {
  const fullPath = `/api/v1${path}`;
  const text = body === undefined ? '' : JSON.stringify(body);
  const expires = String(Math.floor(Date.now() / 1000) + 60);
  const signature = createHmac('sha256', secret)
    .update(method + fullPath + expires + text)
    .digest('hex');
  const response = await fetch(new URL(fullPath, origin), {
    method,
    headers: {
      'content-type': 'application/json',
      'api-expires': expires,
      'api-key': key,
      'api-signature': signature,
    },
    body: text || undefined,
  });
  const answer = await response.json();
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer as T;
}
