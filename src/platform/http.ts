import { headerRecord, type HttpTransport } from './http.types';
import { paperExchange } from './paperExchange';
import { IN_APP_PAPER_ORIGIN } from './paperExchange.types';

// Phones: the platform's fetch, no time-out; Paper's requests go to the exchange in the app.
export const http: HttpTransport = {
  async send(request) {
    if (paperExchange && request.url.startsWith(`${IN_APP_PAPER_ORIGIN}/`))
      return paperExchange.http.send(request);
    const { url, method, headers, body } = request;
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    return { status: response.status, text, headers: headerRecord(response.headers) };
  },
};
