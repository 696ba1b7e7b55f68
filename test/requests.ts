// What store operations send and what the store holds afterwards, seen from a test:
// requests are watched on their way out through the real transport (nothing is
// replaced), and the store is awaited by its own change events.
import { http } from '../src/platform/http';
import type { HttpRequest } from '../src/platform/http.types';
import { restBase } from '../src/exchange/network';
import { getState, store, type RootState } from '../src/core/store/store';

export interface SentRequest {
  method: HttpRequest['method'];
  /** Relative to `/api/v1`, with its query. */
  path: string;
  /** The exact text sent, when there was a body. */
  body?: string;
}

const basePath = new URL(restBase('paper')).pathname;

/** Every request sent during each test of the file, in the order sent. */
export function watchRequests(): (() => SentRequest[]) & {
  /** The statuses of their answers, in the same order; `lost` where none came. */
  statuses(): Promise<(number | 'lost')[]>;
} {
  let spy: jest.SpyInstance<Promise<unknown>, [HttpRequest]> | undefined;
  beforeEach(() => {
    spy = jest.spyOn(http, 'send');
  });
  afterEach(() => spy?.mockRestore());
  const requests = () =>
    (spy?.mock.calls ?? []).map(([request]) => {
      const url = new URL(request.url);
      return {
        method: request.method,
        path: url.pathname.slice(basePath.length) + url.search,
        ...(request.body === undefined ? {} : { body: request.body }),
      };
    });
  return Object.assign(requests, {
    statuses: () =>
      Promise.all(
        (spy?.mock.results ?? []).map((result) =>
          (result.value as Promise<{ status: number }>).then(
            (reply) => reply.status,
            () => 'lost' as const,
          ),
        ),
      ),
  });
}

/** Resolves with the state once `test` holds for it (at once when it holds already). */
export function untilState(test: (state: RootState) => boolean): Promise<RootState> {
  return new Promise((resolve) => {
    if (test(getState())) {
      resolve(getState());
      return;
    }
    const stop = store.subscribe(() => {
      if (!test(getState())) return;
      stop();
      resolve(getState());
    });
  });
}
