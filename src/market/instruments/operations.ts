import { notify } from '../../notifier/operations';
import { updateSettings } from '../../settings/operations';
import { selectCurrency, selectNetwork } from '../../settings/selectors';
import type { Network } from '../../core/networks';
import type { Instrument, InstrumentRow } from '../../contracts/instruments';
import {
  instrumentsGetError,
  instrumentsGetFinished,
  instrumentsGetStarted,
  instrumentsStored,
} from '../../contracts/slice';
import { selectInstruments } from '../../contracts/selectors';
import { instrumentsRecord } from '../../core/storage/keys';
import { readRecord, writeRecord } from '../../core/storage/records';
import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { call } from '../../exchange/rest';
import { bookTop } from '../orderBook/top';
import { summaryGetError, summaryGetFinished, summaryGetStarted } from './slice';
import { toFailure } from '../../exchange/failure';
import { listedInstruments, resolveChoice } from './listing';

/** The best bid and best ask of the XBTUSD book, whatever instrument is selected. */
export const getSummary = (): StoreOperation => async (dispatch) => {
  dispatch(summaryGetStarted());
  try {
    dispatch(summaryGetFinished(await bookTop('XBTUSD')));
  } catch (failure) {
    dispatch(summaryGetError(toFailure(failure)));
  }
};

/** The network's list kept by an earlier load; empty when there is none or it cannot be read. */
async function keptList(network: Network): Promise<Instrument[]> {
  try {
    return (await readRecord(instrumentsRecord(network))) ?? [];
  } catch (failure) {
    debugLog('Kept instruments unreadable', failure);
    return [];
  }
}

/**
 * The instruments on offer on the current account's network, at each start and each
 * move to another network: the list kept from its last load at once (for Peek and
 * offline starts), then the exchange's. The chosen instrument then takes the listed
 * terms; one the exchange does not list falls back to XBTUSD with a notice. `wanted` is
 * the stored choice when the settings could not take it in (an older version stored it
 * without contract terms). A load overtaken by a move to another network ends unseen.
 */
export const loadInstruments =
  (wanted?: string): StoreOperation =>
  async (dispatch, getState) => {
    const network = selectNetwork(getState());
    const moved = () => selectNetwork(getState()) !== network;
    dispatch(instrumentsGetStarted());
    const kept = await keptList(network);
    if (moved()) return;
    if (kept.length > 0) dispatch(instrumentsStored(kept));
    try {
      const list = listedInstruments(await call<InstrumentRow[]>('GET', '/instrument/active'));
      if (list.length === 0) throw new Error('The exchange lists no instrument to trade');
      if (!moved()) dispatch(instrumentsGetFinished(list));
      await writeRecord(instrumentsRecord(network), list);
    } catch (failure) {
      if (!moved()) dispatch(instrumentsGetError(toFailure(failure)));
    }
    if (moved()) return;
    const current = selectCurrency(getState());
    const chosen = wanted ?? current.symbolFull;
    const { instrument, lost } = resolveChoice(chosen, selectInstruments(getState()));
    // A lost choice is stored again too: the device still holds the old one.
    if (lost || JSON.stringify(instrument) !== JSON.stringify(current)) {
      await dispatch(updateSettings({ currency: instrument }));
    }
    if (lost) {
      void notify({
        title: 'Instrument unavailable',
        body: `${chosen} is no longer listed: showing ${instrument.symbolFull} instead.`,
        type: 'warning',
      });
    }
  };
