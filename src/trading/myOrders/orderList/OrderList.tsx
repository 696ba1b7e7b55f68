import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorTicker } from '../../../core/controls/ErrorTicker';
import { RefreshList } from '../../../core/controls/RefreshList';
import { showDialog } from '../../../core/dialog/systemDialog';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { dark, textStyles } from '../../../core/theme';
import { errorText } from '../../../exchange/failure';
import { CANCEL_SELECTED, CANCEL_TITLE, cancelQuestion } from '../details';
import {
  filterOrders,
  findOrder,
  longPressRow,
  NO_SELECTION,
  selectedOrderIDs,
  tapRow,
  toggleAll,
  type OrderCriterion,
  type OrderListType,
} from '../filters';
import { deleteOrder, deleteOrders, getMyOrders, subscribe } from '../operations';
import { isWorking } from '../rows';
import { selectLiveOrders, selectOrdersError, selectOrdersLoading } from '../selectors';
import type { OrderRow } from '../slice';
import { OrderHeader, OrderLine } from './OrderLine';
import { OrderSheet } from './OrderSheet';
import { SelectionBar } from './SelectionBar';
import { useAccountReload } from './useAccountReload';

export interface OrderListProps {
  type?: OrderListType;
  filter?: readonly OrderCriterion[];
}

/**
 * The orders of one tab: a header and a row per order, a detail sheet on tap that
 * cancels or changes a working order and, in the lists of working orders, cancelling
 * by selection. The selection and the sheet hold order
 * ids: rows move under realtime changes, and what the user chose is what is cancelled.
 */
export function OrderList({ type, filter }: OrderListProps) {
  const dispatch = useAppDispatch();
  const live = useAppSelector(selectLiveOrders);
  const loading = useAppSelector(selectOrdersLoading);
  const error = useAppSelector(selectOrdersError);
  const rows = useMemo(() => filterOrders(live, filter), [live, filter]);

  const [selection, setSelection] = useState(NO_SELECTION);
  const [sheetID, setSheetID] = useState<string | null>(null);
  // What a dialog's answer acts on: the rows and selection when it is answered.
  const latest = useRef({ rows, selection });
  latest.current = { rows, selection };

  const reload = useCallback(() => void dispatch(getMyOrders()), [dispatch]);
  // The start-up subscribed already unless it ran without a key; a second one is kept out.
  const load = useCallback(
    () => void dispatch(getMyOrders()).then(() => dispatch(subscribe())),
    [dispatch],
  );
  useAccountReload(load);

  // An order that left the list leaves the selection and closes its sheet.
  const sheetOrder = findOrder(rows, sheetID);
  useEffect(() => {
    if (sheetID !== null && !sheetOrder) setSheetID(null);
  }, [sheetID, sheetOrder]);
  useEffect(() => {
    setSelection((current) => {
      const kept = selectedOrderIDs(current, rows);
      return kept.length === current.selected.length ? current : { ...current, selected: kept };
    });
  }, [rows]);

  const onPress = useCallback((orderID: string) => {
    const tap = tapRow(latest.current.selection, orderID);
    if (tap.kind === 'details') setSheetID(tap.orderID);
    else setSelection(tap.selection);
  }, []);
  const onLongPress = useCallback(
    (orderID: string) => setSelection(longPressRow(latest.current.selection, orderID, type)),
    [type],
  );

  const cancelSelected = () => {
    const done = () => setSelection(NO_SELECTION);
    showDialog(CANCEL_TITLE, CANCEL_SELECTED, [
      {
        label: 'OK',
        look: 'destructive',
        onPress: () => {
          const ids = selectedOrderIDs(latest.current.selection, latest.current.rows);
          done();
          void dispatch(deleteOrders(ids));
        },
      },
      { label: 'Cancel', look: 'cancel', onPress: done },
    ]);
  };

  // The sheet stays under the question; either answer closes it.
  const cancelOne = ({ orderID }: OrderRow) => {
    const close = () => setSheetID(null);
    showDialog(CANCEL_TITLE, cancelQuestion({ orderID }), [
      {
        label: 'OK',
        look: 'destructive',
        onPress: () => {
          close();
          void dispatch(deleteOrder({ orderID }));
        },
      },
      { label: 'Cancel', look: 'cancel', onPress: close },
    ]);
  };

  const selected = new Set(selection.selected);
  const message = errorText(error);
  return (
    <View style={styles.list} testID={`order-list-${type ?? 'Orders'}`}>
      <SelectionBar
        count={selection.selected.length}
        allSelected={selection.allSelect}
        onCancelSelected={cancelSelected}
        onSelectAll={() => setSelection(toggleAll(latest.current.selection, latest.current.rows))}
      />
      <RefreshList
        data={rows}
        keyExtractor={(order) => order.orderID}
        extraData={selection}
        refreshing={loading}
        onRefresh={reload}
        ListHeaderComponent={rows.length > 0 ? <OrderHeader type={type} /> : null}
        ListEmptyComponent={
          <Text style={[textStyles.normal, styles.empty]} testID="no-orders">
            No orders!
          </Text>
        }
        renderItem={({ item, index }) => (
          <OrderLine
            order={item}
            index={index}
            type={type}
            selected={selected.has(item.orderID)}
            onPress={onPress}
            onLongPress={onLongPress}
          />
        )}
      />
      {/* A sheet of its own for each order: an edit begun for one is not another's. */}
      <OrderSheet
        key={sheetID}
        order={sheetOrder}
        onCancel={sheetOrder && isWorking(sheetOrder) ? cancelOne : undefined}
        onClose={() => setSheetID(null)}
      />
      {message ? <ErrorTicker message={message} occurrence={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { color: dark.secondaryText, fontSize: 18, textAlign: 'center', marginTop: 40 },
});
