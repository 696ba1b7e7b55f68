import type { PaperExchange } from './paperExchange.types';

// The browser's Paper is the local server's exchange, which its page is served from.
export const paperExchange: PaperExchange | null = null;
