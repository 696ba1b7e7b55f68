import { debugLog } from '../../core/log';
import type { AppDispatch, GetState, StoreOperation } from '../../core/store/store';
import { tableHandler } from '../../exchange/tableMessage';
import { answers } from '../../exchange/answers';
import { call, callFor } from '../../exchange/rest';
import { positionReader } from '../../exchange/rowSchemas';
import { wsConnect } from '../../exchange/realtime';
import { notify } from '../../notifier/operations';
import { getMyBalance } from '../../funds/margin/operations';
import { closePositionPath } from './closePrice';
import { opensUnheld } from './rows';
import {
  closePositionError,
  closePositionFinished,
  closePositionStarted,
  leveragePostError,
  leveragePostFinished,
  leveragePostStarted,
  positionGetError,
  positionGetFinished,
  positionGetStarted,
  positionTable,
  positionWsError,
  type PositionRow,
} from './slice';
import { toFailure } from '../../exchange/failure';

const DEFAULT_SYMBOL = 'XBTUSD';

/** Leverage 0 asks for cross margin; any other value sets isolated margin at it. */
export const setLeverage = (symbol: string, leverage: number) =>
  call('POST', `/position/leverage?symbol=${encodeURIComponent(symbol)}&leverage=${leverage}`);

/** The REST answer replaces the live list wholesale, ahead of the frames that arrived meanwhile. */
function loadPositions(dispatch: AppDispatch): Promise<void> {
  return wsConnect.snapshot(
    'position',
    () => callFor(answers.positions, 'GET', '/position'),
    (rows) => {
      dispatch(positionTable.partial(rows));
      dispatch(positionGetFinished(rows));
    },
  );
}

export const getPosition = (): StoreOperation => async (dispatch) => {
  dispatch(positionGetStarted());
  try {
    await loadPositions(dispatch);
  } catch (failure) {
    debugLog('getPosition', failure);
    dispatch(positionGetError(toFailure(failure)));
  }
};

export const updateLeverage =
  (leverage: number, symbol = DEFAULT_SYMBOL): StoreOperation =>
  async (dispatch) => {
    dispatch(leveragePostStarted());
    try {
      await setLeverage(symbol, leverage);
      dispatch(leveragePostFinished());
      await loadPositions(dispatch);
    } catch (failure) {
      debugLog('updateLeverage', failure);
      dispatch(leveragePostError(toFailure(failure)));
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
      dispatch(closePositionError(path));
      return;
    }
    dispatch(closePositionStarted());
    try {
      await call('POST', path);
      dispatch(closePositionFinished());
      void dispatch(getMyBalance());
      await loadPositions(dispatch);
    } catch (failure) {
      debugLog('closePosition', failure);
      dispatch(closePositionError(toFailure(failure)));
    }
  };

/** Registers the live `position` table; a second registration keeps the first handler. */
export const subscribe = (): StoreOperation => async (dispatch, getState) => {
  try {
    await wsConnect.connect('position', ['position'], frameHandler(dispatch, getState), true);
  } catch (failure) {
    debugLog('position subscribe', failure);
    dispatch(positionWsError(toFailure(failure)));
  }
};

/**
 * The frames of the `position` table into the store that `dispatch` feeds. Changes may
 * tell a liquidation; a change that opens a position the list lacks (one reopened
 * after it left as closed) carries only the changed fields, so the list is reloaded.
 */
export const frameHandler = (dispatch: AppDispatch, getState: GetState) =>
  tableHandler<PositionRow>(dispatch, positionTable, {
    reader: positionReader,
    after: (action, rows) => {
      if (action !== 'update') return;
      notifyUpdate(rows);
      if (opensUnheld(getState().position.realtimeData, rows)) void dispatch(getPosition());
    },
  });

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
