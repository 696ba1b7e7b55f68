import { newUUID } from '../auth';
import { cancelAllAfter } from '../cancelAllAfter';
import { ApiError, badRequest } from '../errors';
import { TABLE_KEYS } from '../feed';
import { findInstrument } from '../instruments';
import {
  AMEND_FIELDS,
  ORDER_FIELDS,
  isOpen,
  orderRow,
  parseAmendment,
  parseOrder,
  type OrderState,
} from '../orders';
import { Params, TABLE_QUERY, matchesFilter, page, selectColumns, type Raw } from '../params';
import type { Route, RouteContext } from '../rest';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function symbolOf(params: Params): string {
  const symbol = params.text('symbol', { required: true })!;
  if (!findInstrument(symbol)) throw badRequest(`Unknown symbol: ${symbol}.`);
  return symbol;
}

function newOrder({ core, account }: RouteContext, params: Params): OrderState {
  const held = (symbol: string) => core.engine.position(account.number, symbol)?.currentQty ?? 0;
  return parseOrder(params, held, core.now(), account.number, newUUID(core.secureRandom));
}

/** A list parameter that may come as a list, as one text, or as the JSON text of a list. */
function idList(params: Params, name: string): string[] | undefined {
  const value = params.json(name);
  if (value === undefined || value === '') return undefined;
  const list = Array.isArray(value) ? value : [value];
  if (list.length === 0 || list.some((id) => typeof id !== 'string' || id === '')) {
    throw badRequest(`Invalid ${name}: expected an id or a list of ids.`);
  }
  return list as string[];
}

function positionRowOf({ core, account }: RouteContext, symbol: string): Raw {
  return core.feed.accountRows(account).positions.find((row) => row.symbol === symbol)!;
}

export const tradingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/position',
    fields: ['filter', 'columns', 'count'],
    signed: true,
    handle: ({ core, params, account }) => {
      const filter = params.filter();
      const rows = core.feed
        .accountRows(account)
        .positions.filter((row) => matchesFilter(row, filter));
      const count = params.integer('count', { min: 1, max: 500 });
      return selectColumns(
        count === undefined ? rows : rows.slice(0, count),
        params,
        TABLE_KEYS.position,
      );
    },
  },
  {
    method: 'POST',
    path: '/position/leverage',
    fields: ['symbol', 'leverage'],
    signed: true,
    handle: (context) => {
      const { params, core, account } = context;
      const symbol = symbolOf(params);
      const leverage = params.number('leverage', { required: true })!;
      core.engine.setLeverage(account.number, symbol, leverage);
      return positionRowOf(context, symbol);
    },
  },
  {
    method: 'GET',
    path: '/order',
    fields: TABLE_QUERY,
    signed: true,
    handle: ({ core, params, account }) => {
      const { open, ...filter } = params.filter();
      const symbol = params.text('symbol');
      const startTime = params.time('startTime');
      const endTime = params.time('endTime');
      const orders = [...core.orders.values()].filter(
        (order) =>
          order.account === account.number &&
          (!symbol || order.symbol === symbol) &&
          (open === undefined || isOpen(order) === Boolean(open)) &&
          (startTime === undefined || order.timestamp >= startTime) &&
          (endTime === undefined || order.timestamp <= endTime),
      );
      const rows = orders.map(orderRow).filter((row) => matchesFilter(row, filter));
      return selectColumns(page(rows, params, 100, 500), params, TABLE_KEYS.order);
    },
  },
  {
    method: 'POST',
    path: '/order',
    fields: ORDER_FIELDS,
    signed: true,
    handle: (context) => orderRow(context.core.engine.place(newOrder(context, context.params))),
  },
  {
    method: 'PUT',
    path: '/order',
    fields: AMEND_FIELDS,
    signed: true,
    handle: ({ core, params, account }) => {
      const orderID = params.text('orderID');
      const origClOrdID = params.text('origClOrdID');
      if (params.has('clOrdID') && !origClOrdID)
        throw badRequest('Invalid clOrdID: a new clOrdID needs the origClOrdID it replaces.');
      const mine = [...core.orders.values()].filter((order) => order.account === account.number);
      let order: OrderState | undefined;
      if (orderID) {
        if (!UUID.test(orderID)) throw badRequest(`Invalid orderID: ${orderID}.`);
        order = mine.find((candidate) => candidate.orderID === orderID);
      } else if (origClOrdID) {
        // The open order of that name, else the newest one.
        const named = mine.filter((candidate) => candidate.clOrdID === origClOrdID).reverse();
        order = named.find(isOpen) ?? named[0];
      } else throw badRequest('Either an orderID or an origClOrdID must be provided.');
      if (!order) throw new ApiError(404, `Not Found: no order ${orderID || origClOrdID}.`);
      core.engine.amend(order, parseAmendment(params, order));
      return orderRow(order);
    },
  },
  // The bulk routes (POST and PUT /order/bulk) were removed from the exchange in
  // November 2021; like it, this one answers them as unknown routes.
  {
    method: 'DELETE',
    path: '/order',
    fields: ['orderID', 'clOrdID', 'text'],
    signed: true,
    handle: ({ core, params, account }) => {
      const orderIDs = idList(params, 'orderID');
      const clOrdIDs = idList(params, 'clOrdID');
      if (!orderIDs && !clOrdIDs)
        throw badRequest('Either an orderID or a clOrdID must be provided.');
      for (const id of orderIDs ?? [])
        if (!UUID.test(id)) throw badRequest(`Invalid orderID: ${id}.`);
      const text = params.text('text', { max: 256 }) || 'Canceled via API.';
      const mine = [...core.orders.values()].filter((order) => order.account === account.number);
      const found = [
        ...(orderIDs ?? []).map((id) => ({
          id,
          field: 'orderID',
          order: mine.find((order) => order.orderID === id),
        })),
        ...(clOrdIDs ?? []).map((id) => ({
          id,
          field: 'clOrdID',
          order: [...mine].reverse().find((order) => order.clOrdID === id),
        })),
      ];
      return found.map(({ id, field, order }) => {
        if (!order) return { [field]: id, error: 'Not Found' };
        if (!isOpen(order)) {
          return {
            ...orderRow(order),
            error: `Unable to cancel order due to existing state: ${order.ordStatus}`,
          };
        }
        core.engine.cancel(order, `Canceled: ${text}`);
        return orderRow(order);
      });
    },
  },
  {
    method: 'DELETE',
    path: '/order/all',
    fields: ['symbol', 'filter', 'text'],
    signed: true,
    handle: ({ core, params, account }) => {
      const symbol = params.has('symbol') ? symbolOf(params) : undefined;
      const filter = params.filter();
      const text = params.text('text', { max: 256 }) || 'Canceled via API.';
      return core.engine
        .cancelAll(account.number, `Canceled: ${text}`, symbol, (order) =>
          matchesFilter(orderRow(order), filter),
        )
        .map(orderRow);
    },
  },
  {
    method: 'POST',
    path: '/order/closePosition',
    fields: ['symbol', 'price'],
    signed: true,
    handle: (context) => {
      const { params, core, account } = context;
      const symbol = symbolOf(params);
      const raw: Raw = { symbol, execInst: 'Close', text: 'Position Close via API.' };
      if (params.has('price')) {
        raw.price = params.number('price');
        raw.ordType = 'Limit';
      } else raw.ordType = 'Market';
      const qty = core.engine.position(account.number, symbol)?.currentQty ?? 0;
      if (qty === 0) throw badRequest(`No open position in ${symbol} to close.`);
      raw.side = qty > 0 ? 'Sell' : 'Buy';
      raw.orderQty = Math.abs(qty);
      return orderRow(core.engine.closePosition(newOrder(context, new Params(raw))));
    },
  },
  {
    method: 'POST',
    path: '/order/cancelAllAfter',
    fields: ['timeout'],
    signed: true,
    handle: ({ core, params, account }) => {
      return cancelAllAfter(core, account, params.number('timeout', { required: true })!);
    },
  },
];
