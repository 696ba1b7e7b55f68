import { WEB_SCREEN_CLOSED, WEB_SCREEN_LOADED } from '../../core/store/actionTypes';
import { close, loaded } from './operations';

describe('loaded', () => {
  it.each([
    [{}, null],
    [{ code: 0, description: 'ignored' }, null],
    [{ code: 200 }, null],
    [
      { code: -1009, description: 'The Internet connection appears to be offline.' },
      'The Internet connection appears to be offline.',
    ],
    [{ code: -6 }, 'The page could not be loaded'],
  ])('%j gives %j', (event, payload) => {
    expect(loaded(event)).toEqual({ type: WEB_SCREEN_LOADED, payload });
  });
});

it('close is the plain action', () => {
  expect(close()).toEqual({ type: WEB_SCREEN_CLOSED });
});
