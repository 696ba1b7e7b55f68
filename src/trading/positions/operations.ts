import {
  CLOSE_POSITION_ERROR,
  CLOSE_POSITION_FINISHED,
  CLOSE_POSITION_STARTED,
  LEVERAGE_POST_ERROR,
  LEVERAGE_POST_FINISHED,
  LEVERAGE_POST_STARTED,
  POSITION_GET_ERROR,
  POSITION_GET_FINISHED,
  POSITION_GET_STARTED,
  POSITION_WS_BATCH,
  POSITION_WS_DELETE,
  POSITION_WS_ERROR,
  POSITION_WS_INSERT,
  POSITION_WS_PARTIAL,
  POSITION_WS_UPDATE,
} from '../../core/store/actionTypes';
import { debugLog } from '../../core/log';
import type { AppDispatch, GetState, StoreOperation } from '../../core/store/store';
import { tableHandler } from '../../exchange/tableMessage';
import { call } from '../../exchange/rest';
import { wsConnect } from '../../exchange/realtime';
import { notify } from '../../notifier/operations';
import { getMyBalance } from '../../funds/margin/operations';
import { closePositionPath } from './closePrice';
import { opensUnheld } from './rows';
import type { PositionRow } from './slice';

const DEFAULT_SYMBOL = 'XBTUSD';

/** Leverage 0 asks for cross margin; any other value sets isolated margin at it. */
export const setLeverage = (symbol: string, leverage: number) =>
  call('POST', `/position/leverage?symbol=${encodeURIComponent(symbol)}&leverage=${leverage}`);

/** The REST answer replaces the live list wholesale, ahead of the frames that arrived meanwhile. */
function loadPositions(dispatch: AppDispatch): Promise<void> {
  return wsConnect.snapshot(
    'position',
    () => call<PositionRow[]>('GET', '/position'),
    (rows) => {
      dispatch({ type: POSITION_WS_PARTIAL, payload: rows });
      dispatch({ type: POSITION_GET_FINISHED, payload: rows });
    },
  );
}

export const getPosition = (): StoreOperation => async (dispatch) => {
  dispatch({ type: POSITION_GET_STARTED });
  try {
    await loadPositions(dispatch);
  } catch (failure) {
    debugLog('getPosition', failure);
    dispatch({ type: POSITION_GET_ERROR, payload: failure });
  }
};

export const updateLeverage =
  (leverage: number, symbol = DEFAULT_SYMBOL): StoreOperation =>
  async (dispatch) => {
    dispatch({ type: LEVERAGE_POST_STARTED });
    try {
      await setLeverage(symbol, leverage);
      dispatch({ type: LEVERAGE_POST_FINISHED });
      await loadPositions(dispatch);
    } catch (failure) {
      debugLog('updateLeverage', failure);
      dispatch({ type: LEVERAGE_POST_ERROR, payload: failure });
    }
  };

/**
 * Closes the whole position of `symbol`: at the given limit price, or at market when
 * the pop-up's field is empty or was never touched.
 */
export const closePosition =
  (price: unknown, symbol = DEFAULT_SYMBOL): StoreOperation =>
  async (dispatch) => {
    const path = closePositionPath(symbol, price);
    if (typeof path !== 'string') {
      // A price that cannot be read is not taken for "at market".
      dispatch({ type: CLOSE_POSITION_ERROR, payload: path });
      return;
    }
    dispatch({ type: CLOSE_POSITION_STARTED });
    try {
      await call('POST', path);
      dispatch({ type: CLOSE_POSITION_FINISHED });
      void dispatch(getMyBalance());
      await loadPositions(dispatch);
    } catch (failure) {
      debugLog('closePosition', failure);
      dispatch({ type: CLOSE_POSITION_ERROR, payload: failure });
    }
  };

/** Registers the live `position` table; a second registration keeps the first handler. */
export const subscribe = (): StoreOperation => async (dispatch, getState) => {
  try {
    await wsConnect.connect('position', ['position'], frameHandler(dispatch, getState), true);
  } catch (failure) {
    debugLog('position subscribe', failure);
    dispatch({ type: POSITION_WS_ERROR, payload: failure });
  }
};

/**
 * The frames of the `position` table into the store that `dispatch` feeds. Changes may
 * tell a liquidation; a change that opens a position the list lacks (one reopened
 * after it left as closed) carries only the changed fields, so the list is reloaded.
 */
export const frameHandler = (dispatch: AppDispatch, getState: GetState) =>
  tableHandler<PositionRow>(
    dispatch,
    {
      partial: POSITION_WS_PARTIAL,
      update: POSITION_WS_UPDATE,
      delete: POSITION_WS_DELETE,
      insert: POSITION_WS_INSERT,
      batch: POSITION_WS_BATCH,
    },
    {
      after: (action, rows) => {
        if (action !== 'update') return;
        notifyUpdate(rows);
        if (opensUnheld(getState().position.realtimeData, rows)) void dispatch(getPosition());
      },
    },
  );

/** One notice per liquidated row that names its symbol, size and both prices. */
export function notifyUpdate(rows: readonly Partial<PositionRow>[]): void {
  for (const row of rows) {
    const { posState, symbol, currentQty, markPrice, liquidationPrice } = row;
    if (posState !== 'Liquidated' || !symbol || !currentQty || !markPrice || !liquidationPrice)
      continue;
    void notify({
      title: 'Liquidation Notice',
      body:
        `Your ${symbol} position of ${currentQty} contracts has been liquidated at market price ${markPrice}` +
        `\nYour position has liquidation price of ${liquidationPrice}`,
      type: 'danger',
    });
  }
}
