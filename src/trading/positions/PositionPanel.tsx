import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { selectAccountSession, selectSignedIn } from '../../settings/selectors';
import { DimOverlay } from '../../core/controls/DimOverlay';
import { ErrorTicker } from '../../core/controls/ErrorTicker';
import { Pager } from '../../core/controls/Pager';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { dark, textStyles } from '../../core/theme';
import { errorText } from '../../exchange/failure';
import type { Contract } from '../../contracts/contract';
import { XBTUSD } from '../../contracts/instruments';
import { selectInstrumentOf } from '../../contracts/selectors';
import { orderBook } from '../../contracts/contractMath';
import { AllOrdersLink } from '../myOrders/AllOrdersLink';
import { closePosition, getPosition, subscribe, updateLeverage } from './operations';
import { ClosePositionPopup, type ClosePrice } from './positionPanel/ClosePositionPopup';
import { formatPrice } from './positionPanel/pageView';
import { PositionPage } from './positionPanel/PositionPage';
import type { BookLevel } from '../../exchange/rows';
import type { PositionRow } from './slice';

const PAGE_HEIGHT = 300;

/** The best bid of the live book and the instrument it is of. */
function bestBidOfBook(levels: readonly BookLevel[]): { symbol: string | undefined; bid: number } {
  return { symbol: levels[0]?.symbol, bid: orderBook(levels).buy.max };
}

/** The account's open positions, a page each: leverage in one tap, a close through a pop-up. */
export function PositionPanel() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectSignedIn);
  const session = useAppSelector(selectAccountSession);
  const rows = useAppSelector((state) => state.position.realtimeData);
  const loading = useAppSelector((state) => state.position.loading);
  const error = useAppSelector((state) => state.position.error);
  const closing = useAppSelector((state) => state.position.closingPosition);
  const loadingLeverage = useAppSelector((state) => state.position.loadingLeverage);
  const book = useAppSelector((state) => bestBidOfBook(state.orderBook.realtimeData), shallowEqual);
  const contracts = useAppSelector(
    (state) => rows.map((row) => selectInstrumentOf(state, row.symbol)?.contract),
    shallowEqual,
  );
  // The page being closed; the field keeps its value from one opening to the next.
  const [closingRow, setClosingRow] = useState<{
    symbol: string;
    markPrice: string;
    tick: number;
  } | null>(null);
  const [price, setPrice] = useState<ClosePrice>(null);
  const latestBook = useRef(book);
  latestBook.current = book;
  // The book is the selected instrument's: its bid values no position of another one.
  const bidFor = (symbol: string) => (book.symbol === symbol ? book.bid : 0);

  useEffect(() => {
    if (!signedIn) return;
    void dispatch(subscribe()).then(() => dispatch(getPosition()));
  }, [session, signedIn, dispatch]);

  const onLeverage = useCallback(
    (leverage: number, symbol: string) => void dispatch(updateLeverage(leverage, symbol)),
    [dispatch],
  );
  const onClose = useCallback(
    (row: PositionRow, contract: Contract | undefined) =>
      setClosingRow({
        symbol: row.symbol,
        markPrice: formatPrice(row.markPrice, contract),
        tick: (contract ?? XBTUSD.contract).tickSize,
      }),
    [],
  );
  const submit = () => {
    if (closingRow) void dispatch(closePosition(price, closingRow.symbol));
    setClosingRow(null);
  };

  let body;
  if (!signedIn) {
    body = <Text style={[textStyles.normal, styles.line]}>Log in to see your positions</Text>;
  } else if (rows.length === 0) {
    body = loading ? null : <Text style={[textStyles.normal, styles.line]}>No open positions</Text>;
  } else {
    body = (
      <Pager chevrons={rows.length > 1} label="Positions" style={styles.pager}>
        {rows.map((row, index) => (
          <PositionPage
            key={`${row.account}:${row.symbol}`}
            row={row}
            contract={contracts[index]}
            bestBid={bidFor(row.symbol)}
            loadingLeverage={loadingLeverage}
            onLeverage={onLeverage}
            onClose={onClose}
          />
        ))}
      </Pager>
    );
  }

  return (
    <View style={styles.card} testID="position-panel">
      <View style={styles.titleRow}>
        <Text style={[textStyles.bold, styles.title]}>Position</Text>
        {signedIn && loading ? (
          <ActivityIndicator testID="position-loading" size="small" color={dark.primaryText} />
        ) : null}
        <AllOrdersLink style={styles.ordersLink} />
      </View>
      {body}
      {signedIn && error ? <ErrorTicker message={errorText(error)} occurrence={error} /> : null}
      <DimOverlay visible={closing}>
        <ActivityIndicator testID="position-closing" size="small" color={dark.primaryText} />
      </DimOverlay>
      <ClosePositionPopup
        visible={closingRow !== null}
        markPrice={closingRow?.markPrice ?? '-'}
        tick={closingRow?.tick ?? XBTUSD.contract.tickSize}
        price={price}
        onPrice={setPrice}
        bestBid={
          closingRow && book.symbol === closingRow.symbol
            ? () => String(latestBook.current.bid)
            : undefined
        }
        onSubmit={submit}
        onCancel={() => setClosingRow(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 10,
    paddingVertical: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: dark.primary3,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, marginBottom: 6 },
  ordersLink: { position: 'absolute', right: 12, top: 2 },
  line: { textAlign: 'center', color: dark.secondaryText, paddingVertical: 16 },
  pager: { height: PAGE_HEIGHT },
});
