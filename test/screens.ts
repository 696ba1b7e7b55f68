// Screens over real sockets: what the exchange sends after a change arrives on its own
// time, and an update outside act would be drawn unobserved.
import { act } from '@testing-library/react-native';
import { http } from '../src/platform/http';

const SETTLE_MS = 400;

/**
 * Inside act: every request watched so far has its answer, and the frames that follow
 * a change have arrived. A late answer or frame would otherwise land in the next case.
 */
export const quiet = () =>
  act(async () => {
    const results = (http.send as Partial<jest.Mock>).mock?.results ?? [];
    await Promise.all(results.map((result) => result.value));
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  });
