// What the fault soak checks: a live list of the app against a fresh REST read of the
// exchange, rows held twice, and the fill notices an order raised.

export type Row = Record<string, unknown>;

export const keyOf = (row: Row, fields: readonly string[]) =>
  fields.map((field) => String(row[field])).join('|');

/** Keys held more than once in a list. */
export function duplicateKeys(rows: readonly Row[], fields: readonly string[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const row of rows) {
    const key = keyOf(row, fields);
    if (seen.has(key)) twice.add(key);
    seen.add(key);
  }
  return [...twice];
}

export interface FieldDifference {
  key: string;
  field: string;
  app: unknown;
  exchange: unknown;
}

export interface ListDiff {
  name: string;
  appRows: number;
  exchangeRows: number;
  /** Keys the exchange holds that the app lacks. */
  missing: string[];
  /** Keys the app holds that the exchange does not. */
  extra: string[];
  /** Keys the app holds more than once. */
  twice: string[];
  differing: FieldDifference[];
}

/**
 * The app's rows against the exchange's, by key. Every field of the exchange's row is
 * compared but those in `ignore` (times that change on every rendering).
 */
export function diffList(
  name: string,
  app: readonly Row[],
  exchange: readonly Row[],
  keyFields: readonly string[],
  ignore: readonly string[] = ['timestamp', 'currentTimestamp'],
): ListDiff {
  const theirs = new Map(exchange.map((row) => [keyOf(row, keyFields), row]));
  const ours = new Map(app.map((row) => [keyOf(row, keyFields), row]));
  const differing: FieldDifference[] = [];
  for (const [key, row] of ours) {
    const truth = theirs.get(key);
    if (!truth) continue;
    for (const [field, value] of Object.entries(truth)) {
      if (ignore.includes(field)) continue;
      if (JSON.stringify(row[field]) !== JSON.stringify(value))
        differing.push({ key, field, app: row[field], exchange: value });
    }
  }
  return {
    name,
    appRows: app.length,
    exchangeRows: exchange.length,
    missing: [...theirs.keys()].filter((key) => !ours.has(key)),
    extra: [...ours.keys()].filter((key) => !theirs.has(key)),
    twice: duplicateKeys(app, keyFields),
    differing,
  };
}

export const matches = (diff: ListDiff) =>
  diff.missing.length + diff.extra.length + diff.twice.length + diff.differing.length === 0;

/** One line, then up to `limit` lines of detail. */
export function describeDiff(diff: ListDiff, limit = 5): string[] {
  const head = `${diff.name.padEnd(10)} app ${String(diff.appRows).padStart(4)} rows, exchange ${String(diff.exchangeRows).padStart(4)}: `;
  if (matches(diff)) return [head + 'equal'];
  const counts = [
    diff.missing.length && `${diff.missing.length} missing`,
    diff.extra.length && `${diff.extra.length} not at the exchange`,
    diff.twice.length && `${diff.twice.length} keys held twice`,
    diff.differing.length &&
      `${new Set(diff.differing.map((d) => d.key)).size} rows differ in ${diff.differing.length} fields`,
  ].filter(Boolean);
  const shown = (value: unknown) => {
    const text = JSON.stringify(value) ?? 'nothing';
    return text.length > 40 ? `${text.slice(0, 37)}...` : text;
  };
  const details = [
    ...diff.missing.map((key) => `missing ${key}`),
    ...diff.extra.map((key) => `not at the exchange ${key}`),
    ...diff.twice.map((key) => `twice ${key}`),
    ...diff.differing.map(
      (d) => `${d.key}: ${d.field} app ${shown(d.app)}, exchange ${shown(d.exchange)}`,
    ),
  ];
  return [
    `${head}MISMATCH: ${counts.join(', ')}`,
    ...details.slice(0, limit).map((line) => `             ${line}`),
    ...(details.length > limit ? [`             ... and ${details.length - limit} more`] : []),
  ];
}

export interface FilledOrder {
  orderID: string;
  clOrdID?: string;
  ordType?: string;
}

/** The notices that tell the order filled: its update's, or its insert's when it came filled. */
export function fillNoticeCount(order: FilledOrder, titles: readonly string[]): number {
  const short = order.orderID.split('-')[0];
  const ref = order.clOrdID ? order.clOrdID : short;
  const names = new Set([`Order ${short} Filled`, `Filled ${order.ordType} order ${ref}`]);
  return titles.filter((title) => names.has(title)).length;
}

export interface NoticeTally {
  filled: number;
  /** Filled orders the app showed, open or filled, at some time. */
  shown: number;
  once: number;
  /** Shown, yet never noticed; of which filled while the app had no socket. */
  never: number;
  neverInGap: number;
  twice: number;
  /** Never shown: placed and filled while the app had no socket, unless filled outside a gap. */
  unseen: number;
  unseenOutsideGap: number;
}

export function tallyFillNotices(
  filled: readonly FilledOrder[],
  titles: readonly string[],
  shown: ReadonlySet<string>,
  filledInGap: (order: FilledOrder) => boolean,
): NoticeTally {
  const tally: NoticeTally = {
    filled: filled.length,
    shown: 0,
    once: 0,
    never: 0,
    neverInGap: 0,
    twice: 0,
    unseen: 0,
    unseenOutsideGap: 0,
  };
  for (const order of filled) {
    if (!shown.has(order.orderID)) {
      tally.unseen += 1;
      if (!filledInGap(order)) tally.unseenOutsideGap += 1;
      continue;
    }
    const count = fillNoticeCount(order, titles);
    tally.shown += 1;
    if (count === 1) tally.once += 1;
    else if (count === 0) {
      tally.never += 1;
      if (filledInGap(order)) tally.neverInGap += 1;
    } else tally.twice += 1;
  }
  return tally;
}
