import { createHmac } from 'node:crypto';
import { signature } from './signature';

// The exchange's published worked examples of its request signature.
const SECRET = 'chNOOS4KvNXR_Xq4k4c9qsfoKWvnDecLATCRlcBwyKDYnWgO';

describe('signature', () => {
  it.each([
    [
      'a GET with a query',
      'GET/api/v1/instrument?filter=%7B%22symbol%22%3A+%22XBTM15%22%7D1518064237',
      'e2f422547eecb5b3cb29ade2127e21b858b235b386bfa45e1c1756eb3383919f',
    ],
    [
      'a POST with a body',
      'POST/api/v1/order1518064238{"symbol":"XBTM15","price":219.0,"clOrdID":"mm_bitmex_1a/oemUeQ4CAJZgP3fjHsA","orderQty":98}',
      '1749cd2ccae4aa49048ae09f0b95110cee706e0944e6a14ad0b3a8cb45bd336b',
    ],
  ])('matches the exchange for %s', (_name, message, expected) => {
    expect(signature(SECRET, message)).toBe(expected);
  });

  it('hashes the UTF-8 bytes of secret and message', () => {
    const secret = 'sécret-ключ';
    const message = 'POST/api/v1/order1700000000{"text":"€ ✓"}';
    expect(signature(secret, message)).toBe(
      createHmac('sha256', Buffer.from(secret, 'utf8')).update(message, 'utf8').digest('hex'),
    );
  });
});
