import { headerRecord, type HttpTransport } from './http.types';

// Phones: the platform's fetch, no time-out.
export const http: HttpTransport = {
  async send({ url, method, headers, body }) {
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    return { status: response.status, text, headers: headerRecord(response.headers) };
  },
};
