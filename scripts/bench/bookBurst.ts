// A seeded burst of order-book frames as the exchange sends them on `orderBookL2_25`:
// a partial of 25 levels a side, then mostly size-only updates, and price moves that
// delete a level on each side and insert its replacement. Level ids follow the price,
// so a price that changes side keeps its id on the other side.
import type { BookLevel } from '../../src/market/orderBook/slice';

const SYMBOL = 'XBTUSD';
const TICK = 0.5;
const DEPTH = 25;

export interface BookBurst {
  /** The partial first, then the burst, as raw frame texts. */
  frames: string[];
  /** Level records carried by `update` frames. */
  updates: number;
  /** Level records of every frame after the partial. */
  records: number;
  /** The book once every frame is applied, highest price first. */
  finalBook: BookLevel[];
}

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const idOf = (price: number) => 8800000000 - Math.round(price * 100);

const frame = (action: string, data: object[]) =>
  JSON.stringify({ table: 'orderBookL2_25', action, data });

export function bookBurst(frameCount: number, seed = 1): BookBurst {
  const next = random(seed);
  const size = () => 1 + Math.floor(next() * 250000);
  const level = (side: BookLevel['side'], price: number): BookLevel => ({
    symbol: SYMBOL,
    id: idOf(price),
    side,
    size: size(),
    price,
  });

  let bestBid = 9000;
  const book = new Map<string, BookLevel>();
  const key = (side: string, id: number) => `${side}:${id}`;
  const put = (l: BookLevel) => book.set(key(l.side, l.id), l);
  for (let i = 0; i < DEPTH; i++) {
    put(level('Sell', bestBid + TICK * (i + 1)));
    put(level('Buy', bestBid - TICK * i));
  }
  const byPrice = () => [...book.values()].sort((a, b) => b.price - a.price);
  const frames = [frame('partial', byPrice())];
  let updates = 0;
  let records = 0;

  for (let f = 0; f < frameCount; f++) {
    if (f < frameCount - 1 && next() < 0.04) {
      // The price moves a tick: one level leaves each side and a new one takes its place.
      const up = next() < 0.5;
      const bestAsk = bestBid + TICK;
      const gone = up
        ? [
            book.get(key('Sell', idOf(bestAsk)))!,
            book.get(key('Buy', idOf(bestBid - TICK * (DEPTH - 1))))!,
          ]
        : [
            book.get(key('Buy', idOf(bestBid)))!,
            book.get(key('Sell', idOf(bestAsk + TICK * (DEPTH - 1))))!,
          ];
      bestBid += up ? TICK : -TICK;
      const added = up
        ? [level('Buy', bestBid), level('Sell', bestBid + TICK * DEPTH)]
        : [level('Sell', bestBid + TICK), level('Buy', bestBid - TICK * (DEPTH - 1))];
      for (const l of gone) book.delete(key(l.side, l.id));
      for (const l of added) put(l);
      frames.push(
        frame(
          'delete',
          gone.map(({ symbol, id, side }) => ({ symbol, id, side })),
        ),
      );
      frames.push(frame('insert', added));
      records += gone.length + added.length;
    } else {
      const levels = [...book.values()];
      const count = 1 + Math.floor(next() * 8);
      const changes = [];
      for (let k = 0; k < count; k++) {
        const l = levels[Math.floor(next() * levels.length)];
        const changed = { ...l, size: size() };
        put(changed);
        changes.push({ symbol: l.symbol, id: l.id, side: l.side, size: changed.size });
      }
      frames.push(frame('update', changes));
      updates += changes.length;
      records += changes.length;
    }
  }
  return { frames, updates, records, finalBook: byPrice() };
}
