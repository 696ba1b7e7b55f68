// What the detail sheet of an order says, and the questions before a cancel.
import dayjs from 'dayjs';
import type { Contract } from '../../contracts/contract';
import { formatPrice, formatQty } from '../../contracts/format';
import { shortOrderID, stopSign, writtenNumber } from './filters';
import type { OrderRow } from './slice';

export interface DetailLine {
  label: string;
  value: string;
}

const NONE = '-';

/** A medium date with the time: "Feb 16, 2020 6:05 AM", in the device's time zone. */
export function orderTime(text?: string | null): string {
  if (!text) return NONE;
  const time = dayjs(text);
  return time.isValid() ? time.format('MMM D, YYYY h:mm A') : NONE;
}

const shown = (value: unknown) => (value == null || value === '' ? NONE : String(value));

/** The lines of the sheet; `contract` is the order's, when it is listed. */
export function orderDetails(row: OrderRow, contract?: Contract): DetailLine[] {
  const price = contract && ((n: number) => formatPrice(contract, n));
  const trigger = writtenNumber(row.stopPx, price);
  return [
    { label: 'Order ID', value: row.orderID },
    { label: 'Side', value: shown(row.side) },
    { label: 'Type', value: shown(row.ordType) },
    {
      label: 'Quantity',
      value: writtenNumber(row.orderQty, contract && ((n) => formatQty(contract, n))),
    },
    { label: 'Price', value: writtenNumber(row.price, price) },
    {
      label: 'Trigger Price',
      value: trigger === NONE ? NONE : `${stopSign(row.ordType, row.side)} ${trigger}`,
    },
    { label: 'Order Status', value: shown(row.ordStatus) },
    { label: 'Currency', value: shown(row.currency) },
    { label: 'Account', value: shown(row.account) },
    { label: 'Time in force', value: shown(row.timeInForce) },
    { label: 'Notes', value: shown(row.text) },
    { label: 'Transaction Time', value: orderTime(row.transactTime) },
    { label: 'Time', value: orderTime(row.timestamp) },
  ];
}

export const CANCEL_TITLE = 'My Orders';

export const CANCEL_SELECTED = "You're about to delete selected orders, continue?";

/** The question before cancelling one working order. */
export const cancelQuestion = (row: Pick<OrderRow, 'orderID'>) =>
  `You're about to delete order${shortOrderID(row.orderID)}, continue?`;
