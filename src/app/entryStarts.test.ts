import '../accounts/vault';
import { dispatch } from '../core/store/store';
import { signingCredentials } from '../exchange/credentials';
import { wsConnect } from '../exchange/realtime';
import { openSocket } from '../platform/webSocket.memory';
import { signedInAs } from '../../test/account';
import { registerProcessHandlers } from './entry';

const PAIR = { appID: 'LAqUlngMIQkIUjXMUreyu3qn', appSecret: 'chNOOS4KvNXR_Xq4k4c9qs' };

afterAll(() => wsConnect.clean());

it('opens no socket and signs with no pair until the entry starts them', () => {
  dispatch(signedInAs({ key: PAIR.appID, secret: PAIR.appSecret }));
  expect(openSocket.lastOpened()).toBeUndefined();
  expect(signingCredentials()).toBeNull();

  registerProcessHandlers();

  expect(openSocket.lastOpened()).toBeDefined();
  expect(signingCredentials()).toEqual(PAIR);
});
