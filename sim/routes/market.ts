import { badRequest } from '../errors';
import { BIN_MINUTES, type BinSize, type Candle } from '../history';
import { findInstrument } from '../instruments';
import { instrumentRow, listed } from '../instrumentRows';
import { TABLE_QUERY, matchesFilter, page, selectColumns, type Params } from '../params';
import type { Route, RouteContext } from '../rest';

/** The markets a query asks for: one symbol, or all when none is named. */
function markets({ core }: RouteContext, params: Params, required = false) {
  const symbol = params.text('symbol', { required });
  if (!symbol) return [...core.markets.values()];
  if (!findInstrument(symbol)) throw badRequest(`Unknown symbol: ${symbol}.`);
  return [core.markets.get(symbol)!];
}

const byTime = (a: { timestamp: string }, b: { timestamp: string }) =>
  a.timestamp.localeCompare(b.timestamp);

export const marketRoutes: Route[] = [
  {
    method: 'GET',
    path: '/instrument/active',
    fields: [],
    signed: false,
    handle: ({ core }) =>
      [...core.markets.values()]
        .filter((market) => listed(market, core.now()))
        .map((market) => instrumentRow(core, market)),
  },
  {
    method: 'GET',
    path: '/instrument',
    fields: TABLE_QUERY,
    signed: false,
    handle: (context) => {
      const { params, core } = context;
      const filter = params.filter();
      const rows = markets(context, params)
        .filter((market) => listed(market, core.now()))
        .map((market) => instrumentRow(core, market))
        .filter((row) => matchesFilter(row, filter));
      return selectColumns(page(rows, params, 100, 500), params, ['symbol', 'timestamp']);
    },
  },
  {
    method: 'GET',
    path: '/orderBook/L2',
    fields: ['symbol', 'depth'],
    signed: false,
    handle: (context) => {
      const depth = context.params.integer('depth', { min: 0, max: 10000 }) ?? 25;
      return markets(context, context.params, true).flatMap((market) =>
        context.core.feed.bookRows(market, depth),
      );
    },
  },
  {
    method: 'GET',
    path: '/trade',
    fields: TABLE_QUERY,
    signed: false,
    handle: (context) => {
      const { params } = context;
      const filter = params.filter();
      const startTime = params.time('startTime');
      const endTime = params.time('endTime');
      const trades = markets(context, params)
        .flatMap((market) => market.tape.trades)
        .filter((trade) => {
          const time = Date.parse(trade.timestamp);
          return (
            (startTime === undefined || time >= startTime) &&
            (endTime === undefined || time <= endTime) &&
            matchesFilter(trade, filter)
          );
        })
        .sort(byTime);
      return selectColumns(page(trades, params, 100, 1000), params, []);
    },
  },
  {
    method: 'GET',
    path: '/trade/bucketed',
    // No filter: buckets are drawn by window, not selected by field.
    fields: ['binSize', 'partial', ...TABLE_QUERY.filter((name) => name !== 'filter')],
    signed: false,
    handle: (context) => {
      const { params, core } = context;
      const binSize = (params.oneOf('binSize', Object.keys(BIN_MINUTES) as BinSize[]) ??
        '1m') as BinSize;
      const count = params.integer('count', { min: 1, max: 1000 }) ?? 100;
      const start = params.integer('start', { min: 0 }) ?? 0;
      const query = {
        startTime: params.time('startTime'),
        endTime: params.time('endTime'),
        reverse: params.boolean('reverse') ?? false,
        partial: params.boolean('partial') ?? false,
        now: core.now(),
      };
      const chosen = markets(context, params);
      let candles: Candle[];
      if (chosen.length === 1) {
        candles = core.history.buckets(chosen[0].instrument, binSize, { ...query, count, start });
      } else {
        const all = chosen.flatMap((market) =>
          core.history.buckets(market.instrument, binSize, {
            ...query,
            count: count + start,
            start: 0,
          }),
        );
        all.sort(byTime);
        if (query.reverse) all.reverse();
        candles = all.slice(start, start + count);
      }
      return selectColumns(candles, params, []);
    },
  },
];
