import type { PaperExchange } from './paperExchange.types';

// Node tests trade Paper on the worker's local exchange, over real sockets.
export const paperExchange: PaperExchange | null = null;
