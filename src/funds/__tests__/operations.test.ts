import { DEMO, SECOND, withLocalExchange } from '../../../test/exchange';
import { signedInAs } from '../../../test/account';
import { untilState, watchRequests } from '../../../test/requests';
import { dispatch, getState } from '../../core/store/store';
import { errorText } from '../../exchange/failure';
import { wsConnect } from '../../exchange/realtime';
import { call } from '../../exchange/rest';
import { getDepositAddress } from '../deposit/operations';
import { getMyBalance, getMyWallet, frameHandler, subscribe } from '../margin/operations';
import type { MarginRecord } from '../margin/slice';
import { getUserLog } from '../userLog/operations';
import { AMOUNT_MESSAGES, FEE_MESSAGES, feeBelowMinimum } from '../withdraw/request';
import { getMinFee, requestWithdrawal, type WithdrawalForm } from '../withdraw/operations';
import { registerCredentialSource } from '../../accounts/vault';
import { deviceAuth } from '../../platform/deviceAuth.memory';
import { enableLock, forgetLock } from '../../security/operations';

// The vault hands the signer the pair the settings slice holds, as in the app.
registerCredentialSource();

const exchange = withLocalExchange();

// Frames handed in as the connection hands them, into the process store.
const handle = frameHandler(dispatch);
/** One frame, handed over as a flush of its own. */
const handleMessage = (frame: string) => handle([frame]);
const sent = watchRequests();

const asSecond = { appID: SECOND.key, appSecret: SECOND.secret };

beforeAll(() => {
  dispatch(signedInAs(DEMO));
});
afterAll(() => wsConnect.clean());

const paths = () => sent().map((request) => `${request.method} ${request.path}`);
const margin = () => call<MarginRecord>('GET', '/user/margin?currency=XBt');

describe('margin', () => {
  // The demo account holds 1 XBT and 10,000 USDT.
  const HELD = [
    { account: DEMO.account, currency: 'XBt', walletBalance: 100000000 },
    { account: DEMO.account, currency: 'USDt', walletBalance: 10000000000 },
  ];

  it('starts the live list from the fetched records, one for each currency', async () => {
    await dispatch(getMyBalance());
    expect(paths()).toEqual(['GET /user/margin?currency=all']);
    const { balance } = getState();
    expect(balance.realtimeData).toEqual(balance.data);
    expect(balance).toMatchObject({ loading: false, error: null, data: HELD });
  });

  it('loads the wallet on its own', async () => {
    await dispatch(getMyWallet());
    expect(paths()).toEqual(['GET /user/margin?currency=all']);
    expect(getState().wallet).toMatchObject({ loading: false, data: HELD });
  });

  it('keeps the figures and the message of a failed fetch', async () => {
    const before = getState().balance.realtimeData;
    exchange().control.failNext(1, 429);
    await dispatch(getMyBalance());
    expect(getState().balance.realtimeData).toBe(before);
    expect(errorText(getState().balance.error)).toMatch(/rate limit/i);
    exchange().control.failNext(1, 429);
    await dispatch(getMyWallet());
    expect(getState().wallet.data).toMatchObject(HELD);
    expect(errorText(getState().wallet.error)).toMatch(/rate limit/i);
  });

  describe('frameHandler', () => {
    const record = { account: 1, currency: 'XBt', walletBalance: 150000000, availableMargin: 9 };
    const frame = (action: string, data: Partial<MarginRecord>[]) =>
      JSON.stringify({ table: 'margin', action, data });
    beforeEach(() => handleMessage(frame('partial', [record])));

    it('takes an update that carries one field, and nothing else', () => {
      handleMessage(frame('update', [{ account: 1, currency: 'XBt', availableMargin: 5 }]));
      handleMessage(frame('update', [{ account: 2, currency: 'XBt', walletBalance: 1 }]));
      expect(getState().balance.realtimeData).toEqual([{ ...record, availableMargin: 5 }]);
    });

    it('appends inserts and removes deletes by account and currency', () => {
      const other = { account: 1, currency: 'USDt', walletBalance: 7 };
      handleMessage(frame('insert', [other]));
      handleMessage(frame('delete', [{ account: 1, currency: 'XBt' }]));
      expect(getState().balance.realtimeData).toEqual([other]);
    });

    it('ignores frames it cannot read', () => {
      const before = getState().balance;
      handleMessage('[');
      handleMessage(frame('other', [record]));
      expect(getState().balance).toBe(before);
    });
  });

  it('follows the live table', async () => {
    wsConnect.restart();
    await dispatch(subscribe());
    await untilState((state) => state.balance.realtimeData[0]?.account === DEMO.account);
    await call('POST', '/order', {
      symbol: 'XBTUSD',
      side: 'Buy',
      orderQty: 1000,
      ordType: 'Market',
    });
    const { availableMargin } = await margin();
    await untilState((state) => state.balance.realtimeData[0]?.availableMargin === availableMargin);
    // The tether record stands beside it, untouched by a bitcoin trade.
    expect(getState().balance.realtimeData.map((row) => row.currency)).toEqual(['XBt', 'USDt']);
    expect(getState().balance.realtimeData[1].walletBalance).toBe(10000000000);
  });
});

describe('deposit', () => {
  it('loads the address as the exchange gives it', async () => {
    await dispatch(getDepositAddress());
    expect(paths()).toEqual(['GET /user/depositAddress?currency=XBt']);
    const address = await call<string>('GET', '/user/depositAddress?currency=XBt');
    expect(typeof address).toBe('string');
    expect(getState().deposit).toMatchObject({ loadingAddress: false, address, error: null });
  });

  it('keeps the address after a failed load', async () => {
    const { address } = getState().deposit;
    exchange().control.failNext(1, 429);
    await dispatch(getDepositAddress());
    expect(getState().deposit).toMatchObject({ loadingAddress: false, address });
    expect(errorText(getState().deposit.error)).toMatch(/rate limit/i);
  });
});

describe('withdrawal', () => {
  let destination: string;
  beforeAll(async () => {
    destination = await call<string>(
      'GET',
      '/user/depositAddress?currency=XBt',
      undefined,
      asSecond,
    );
  });
  const form = (changes: Partial<WithdrawalForm> = {}): WithdrawalForm => ({
    otpToken: DEMO.otpToken,
    amount: '0.5',
    address: destination,
    fee: '0.0005',
    text: '',
    ...changes,
  });

  it("loads the exchange's fee record", async () => {
    await dispatch(getMinFee());
    expect(paths()).toEqual(['GET /user/minWithdrawalFee?currency=XBt']);
    expect(getState().withdraw.fee).toEqual(
      await call('GET', '/user/minWithdrawalFee?currency=XBt'),
    );
    expect(getState().withdraw.fee).toMatchObject({
      fee: expect.any(Number),
      minFee: expect.any(Number),
      maxFee: expect.any(Number),
    });
  });

  it('sends half a bitcoin as 50000000 satoshi of XBt, with the typed fee', async () => {
    const before = (await margin()).walletBalance!;
    await dispatch(requestWithdrawal(form({ text: 'to cold storage' })));
    expect(sent()[1]).toEqual({
      method: 'POST',
      path: '/user/requestWithdrawal',
      body: JSON.stringify({
        otpToken: DEMO.otpToken,
        currency: 'XBt',
        amount: 50000000,
        address: destination,
        fee: 50000,
        text: 'to cold storage',
      }),
    });
    const { transaction, error, loading } = getState().withdraw;
    expect({ error, loading }).toEqual({ error: null, loading: false });
    expect(transaction).toMatchObject({ amount: -50000000, fee: 50000, transactStatus: 'Pending' });
    expect((await margin()).walletBalance).toBe(before - 50000000 - 50000);
  });

  it('sends amounts that floating point cannot hold in exact satoshi', async () => {
    await dispatch(requestWithdrawal(form({ amount: '0.29', fee: '0.00070001' })));
    expect(JSON.parse(sent()[0].body!)).toMatchObject({ amount: 29000000, fee: 70001 });
    expect(getState().withdraw.error).toBeNull();
  });

  // The loaded fee record's minimum is 20000 satoshi.
  it.each([
    [{ amount: '' }, AMOUNT_MESSAGES.notAnAmount],
    [{ amount: 'abc' }, AMOUNT_MESSAGES.notAnAmount],
    [{ amount: '-0.1' }, AMOUNT_MESSAGES.notAnAmount],
    [{ amount: '0' }, AMOUNT_MESSAGES.notAnAmount],
    [{ amount: '0.123456789' }, AMOUNT_MESSAGES.tooManyDecimals],
    [{ fee: '' }, FEE_MESSAGES.notAnAmount],
    [{ fee: '0.000500001' }, FEE_MESSAGES.tooManyDecimals],
    [{ fee: '0.00019999' }, feeBelowMinimum(20000)],
  ])('refuses %j without sending anything', async (changes, message) => {
    await dispatch(requestWithdrawal(form(changes)));
    expect(sent()).toEqual([]);
    expect(getState().withdraw).toMatchObject({ loading: false, error: { message } });
  });

  it('takes the fee of exactly the minimum', async () => {
    await dispatch(requestWithdrawal(form({ amount: '0.001', fee: '0.0002' })));
    expect(JSON.parse(sent()[0].body!).fee).toBe(20000);
    expect(getState().withdraw.error).toBeNull();
  });

  it("shows the exchange's refusal of a wrong token", async () => {
    await dispatch(requestWithdrawal(form({ otpToken: '000000' })));
    expect(paths()).toEqual(['POST /user/requestWithdrawal']);
    expect(errorText(getState().withdraw.error)).toBe('Invalid 2FA token.');
  });

  describe('with the app lock on', () => {
    beforeAll(async () => {
      deviceAuth.set('Face ID');
      expect(await dispatch(enableLock(null))).toBeNull();
    });
    afterAll(() => dispatch(forgetLock()));

    it.each([
      ['refused', () => deviceAuth.refuseNext(), 'Not confirmed: Not recognised'],
      ['cancelled', () => deviceAuth.cancelNext(), 'Not confirmed: cancelled'],
    ])('sends nothing when the check is %s', async (_case, answer, reason) => {
      answer();
      await dispatch(requestWithdrawal(form()));
      expect(sent()).toEqual([]);
      expect(getState().withdraw).toMatchObject({
        loading: false,
        error: { message: `The withdrawal was not sent. ${reason}` },
      });
    });

    it('asks once more, then sends', async () => {
      const asked = deviceAuth.prompts().length;
      await dispatch(requestWithdrawal(form({ amount: '0.001' })));
      expect(deviceAuth.prompts().slice(asked)).toEqual(['Confirm the withdrawal']);
      expect(paths()).toEqual(['POST /user/requestWithdrawal']);
      expect(getState().withdraw.error).toBeNull();
    });
  });

  it('keeps the fee of a failed fee load', async () => {
    const { fee } = getState().withdraw;
    exchange().control.failNext(1, 429);
    await dispatch(getMinFee());
    expect(getState().withdraw.fee).toBe(fee);
    expect(errorText(getState().withdraw.error)).toMatch(/rate limit/i);
  });
});

describe('user log', () => {
  it("lists the account's events as the exchange records them", async () => {
    await dispatch(getUserLog());
    expect(paths()).toEqual(['GET /userEvent']);
    const { userEvents } = await call<{ userEvents: unknown[] }>('GET', '/userEvent');
    expect(userEvents.length).toBeGreaterThan(0);
    expect(getState().userLog).toEqual({ loading: false, data: userEvents, error: null });
  });

  it('keeps the events after a failed load', async () => {
    const { data } = getState().userLog;
    exchange().control.failNext(1, 429);
    await dispatch(getUserLog());
    expect(getState().userLog.data).toBe(data);
    expect(errorText(getState().userLog.error)).toMatch(/rate limit/i);
  });
});
