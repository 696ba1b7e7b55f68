// What the order lists show: the tabs' filters, each row's column values and the
// selection. Rows move under realtime updates, so the selection and the detail sheet
// hold `orderID`s, never positions in a list.
import { settleOf, type Contract } from '../../contracts/contract';
import { formatAmount, formatPrice, formatQty } from '../../contracts/format';
import { value } from '../../contracts/model';
import { numberOf } from '../../core/controls/fieldValue';
import type {
  OrderCriterion,
  OrderListType,
  OrderTabRoute,
} from '../../core/navigation/routeNames';
import { WORKING_STATUSES } from './rows';
import type { OrderRow } from './slice';

export type { OrderCriterion, OrderListType };

export interface OrderTab {
  route: OrderTabRoute;
  title: string;
  type: OrderListType;
  filter?: readonly OrderCriterion[];
}

export const ORDER_TABS: readonly OrderTab[] = [
  {
    route: 'NewOrders',
    title: 'Active',
    type: 'Active',
    filter: [{ ordType: 'Limit', ordStatus: WORKING_STATUSES }],
  },
  {
    route: 'StopOrders',
    title: 'Stop',
    type: 'Stop',
    filter: [
      {
        ordType: ['Stop', 'StopLimit', 'LimitIfTouched', 'MarketIfTouched'],
        ordStatus: WORKING_STATUSES,
      },
    ],
  },
  { route: 'FilledOrders', title: 'Filled', type: 'Filled', filter: [{ ordStatus: 'Filled' }] },
  {
    route: 'CancelledOrders',
    title: 'Canceled',
    type: 'Cancel',
    filter: [{ ordStatus: 'Canceled' }],
  },
  { route: 'AllOrders', title: 'All', type: 'All' },
];

const holds = (wanted: string | readonly string[], value: string | null | undefined) =>
  typeof wanted === 'string' ? value === wanted : wanted.some((one) => one === value);

/** The rows that match at least one criterion, in the list's order; every row without a filter. */
export function filterOrders(
  rows: readonly OrderRow[],
  filter?: readonly OrderCriterion[],
): OrderRow[] {
  if (filter === undefined) return rows.slice();
  return rows.filter((row) =>
    filter.some((criterion) =>
      (Object.keys(criterion) as (keyof OrderCriterion)[]).every((field) =>
        holds(criterion[field]!, row[field]),
      ),
    ),
  );
}

/** The first group of an order's id, by which notices and lists name it. */
export const shortOrderID = (orderID: string) => orderID.split('-')[0];

/** `positive` for a buy; every other side is a sell. */
export type SideColour = 'positive' | 'negative';

export interface OrderCell {
  text: string;
  colour?: SideColour;
}

const NONE = '-';

const FILLED_HEADER = ['Symbol', 'Qty', 'Exec Price', 'Order Price', 'Value', 'Type', 'OrderID'];

/**
 * The header of a list; lists without a type use the Filled columns. All lists orders
 * of every status, so its last column is the status; the sheet has the order's id.
 */
export function orderHeader(type?: OrderListType): string[] {
  switch (type) {
    case 'Active':
      return ['Symbol', 'Qty', 'Order Price', 'Filled', 'Order Value', 'Type', 'Status'];
    case 'Stop':
      return ['Symbol', 'Qty', 'Order Price', 'Stop Price', 'Type', 'Status'];
    case 'All':
      return [...FILLED_HEADER.slice(0, -1), 'Status'];
    default:
      return FILLED_HEADER;
  }
}

/** A number of the row as its contract writes it; as it came for a contract no longer listed. */
export const writtenNumber = (value: unknown, write?: (n: number) => string) => {
  const n = numberOf(value);
  if (n === undefined) return NONE;
  return write ? write(n) : String(n);
};

/**
 * The value of `qty` contracts at `price` in the contract's settle currency, with its
 * decimals; "-" without both numbers. A contract no longer listed is valued as an
 * inverse one (contracts over the price) unless `times`, four decimals.
 */
function orderValue(
  qty: unknown,
  price: unknown,
  contract: Contract | undefined,
  times: boolean,
): string {
  const q = numberOf(qty);
  const p = numberOf(price);
  if (q === undefined || p === undefined || p === 0) return NONE;
  if (contract) return formatAmount(settleOf(contract), Math.abs(value(contract, q, p)));
  return (times ? q * p : q / p).toFixed(4);
}

/** ≥ means "at or above": touched orders trigger on the other side of the price than stops. */
export function stopSign(ordType?: string | null, side?: string | null): '≥' | '≤' {
  const touched = (ordType ?? '').includes('Touched');
  return (side === 'Buy') !== touched ? '≥' : '≤';
}

/** The cells of one row, in the header's order; `contract` is the row's, when listed. */
export function orderCells(row: OrderRow, type?: OrderListType, contract?: Contract): OrderCell[] {
  const colour: SideColour = row.side === 'Buy' ? 'positive' : 'negative';
  const text = (v: unknown) => (v == null ? NONE : String(v));
  const symbol = { text: text(row.symbol) };
  const priceOf = contract && ((n: number) => formatPrice(contract, n));
  const qtyOf = contract && ((n: number) => formatQty(contract, n));
  const price = { text: writtenNumber(row.price, priceOf), colour };
  switch (type) {
    case 'Active': {
      const qty = row.orderQty ?? row.leavesQty;
      return [
        symbol,
        { text: writtenNumber(qty, qtyOf) },
        price,
        // What has been filled so far, from the exchange's cumulative quantity.
        { text: writtenNumber(row.cumQty, qtyOf) },
        { text: orderValue(qty, row.price, contract, false), colour },
        { text: text(row.ordType) },
        { text: text(row.ordStatus) },
      ];
    }
    case 'Stop': {
      const stopPx = numberOf(row.stopPx);
      return [
        symbol,
        { text: writtenNumber(row.orderQty, qtyOf) },
        price,
        {
          text:
            stopPx === undefined
              ? NONE
              : `${stopSign(row.ordType, row.side)} ${writtenNumber(stopPx, priceOf)}`,
        },
        { text: text(row.ordType) },
        { text: text(row.ordStatus) },
      ];
    }
    default: {
      // Without its contract, only the Filled list values non-XBTUSD contracts at
      // quantity times price.
      const times = type === 'Filled' && row.symbol !== 'XBTUSD';
      return [
        symbol,
        { text: writtenNumber(row.orderQty, qtyOf) },
        // The average price the order was executed at.
        { text: writtenNumber(row.avgPx, priceOf) },
        price,
        { text: orderValue(row.orderQty, row.price, contract, times), colour },
        { text: text(row.ordType) },
        { text: type === 'All' ? text(row.ordStatus) : shortOrderID(row.orderID) },
      ];
    }
  }
}

/** The selection of one list: the chosen ids in the order they were chosen. */
export interface OrderSelection {
  multiSelect: boolean;
  selected: readonly string[];
  allSelect: boolean;
}

export const NO_SELECTION: OrderSelection = { multiSelect: false, selected: [], allSelect: false };

export type RowTap =
  { kind: 'details'; orderID: string } | { kind: 'selection'; selection: OrderSelection };

/**
 * A tap on a row: outside selection mode it opens the row's details; in it, with
 * nothing selected it leaves the mode, else it toggles the row.
 */
export function tapRow(selection: OrderSelection, orderID: string): RowTap {
  if (!selection.multiSelect) return { kind: 'details', orderID };
  if (selection.selected.length === 0) return { kind: 'selection', selection: NO_SELECTION };
  const selected = selection.selected.includes(orderID)
    ? selection.selected.filter((id) => id !== orderID)
    : [...selection.selected, orderID];
  return { kind: 'selection', selection: { multiSelect: true, selected, allSelect: false } };
}

/** The lists of working orders, in which several are selected to be cancelled. */
const SELECTING: ReadonlySet<OrderListType | undefined> = new Set(['Active', 'Stop']);

/** Only the lists of working orders select several: a long press starts with that one row. */
export function longPressRow(
  selection: OrderSelection,
  orderID: string,
  type?: OrderListType,
): OrderSelection {
  if (!SELECTING.has(type)) return selection;
  return { multiSelect: true, selected: [orderID], allSelect: false };
}

/** Outside selection mode nothing happens; all selected clears, else every row is chosen. */
export function toggleAll(selection: OrderSelection, rows: readonly OrderRow[]): OrderSelection {
  if (!selection.multiSelect) return selection;
  if (selection.allSelect) return { multiSelect: true, selected: [], allSelect: false };
  return { multiSelect: true, selected: rows.map((row) => row.orderID), allSelect: true };
}

/**
 * The chosen ids still in the list, in the order they were chosen: an order that left
 * the list since (filled, cancelled elsewhere) is no longer the user's to cancel here.
 */
export function selectedOrderIDs(selection: OrderSelection, rows: readonly OrderRow[]): string[] {
  const listed = new Set(rows.map((row) => row.orderID));
  return selection.selected.filter((id) => listed.has(id));
}

/** The row the detail sheet shows, wherever it stands now; none once it left the list. */
export const findOrder = (rows: readonly OrderRow[], orderID: string | null) =>
  orderID == null ? undefined : rows.find((row) => row.orderID === orderID);
