// A table-driven check of one slice reducer: its initial value, the effect of every
// type it handles, and that every other type returns the very same state. Inputs are
// deep-frozen, so a reducer that mutates its state or payload throws.
import type { Reducer } from '../src/core/store/action';
import * as catalogue from '../src/core/store/actionTypes';

export interface SliceCase<S> {
  type: string;
  /** What the case shows, when the type alone does not say it. */
  name?: string;
  payload?: unknown;
  /** The state before; the slice's initial value when not given. */
  from?: S;
  /** The fields that differ from `from` afterwards; every other field must stay as it was. */
  changes: Partial<S>;
}

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

const INIT = { type: '@@tivolt/INIT' };

export function describeSlice<S>(
  name: string,
  reducer: Reducer<S>,
  initial: S,
  cases: readonly SliceCase<S>[],
): void {
  describe(`${name} slice`, () => {
    it('starts from its initial value', () => {
      expect(reducer(undefined, INIT)).toStrictEqual(initial);
    });

    for (const c of cases) {
      it(c.name ? `${c.type}: ${c.name}` : c.type, () => {
        const from = deepFreeze(c.from ?? reducer(undefined, INIT));
        const next = reducer(from, { type: c.type, payload: deepFreeze(c.payload) });
        expect(next).toStrictEqual({ ...from, ...c.changes });
      });
    }

    it('returns the very same state for every type it does not handle', () => {
      const handled = new Set(cases.map((c) => c.type));
      const others = [...Object.values(catalogue), 'NOT_IN_THE_CATALOGUE'].filter(
        (type) => !handled.has(type),
      );
      const state = deepFreeze(reducer(undefined, INIT));
      for (const type of others) {
        expect({ type, same: reducer(state, { type, payload: [] }) === state }).toEqual({
          type,
          same: true,
        });
      }
    });
  });
}
