export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

// Each catalogue type has a typed creator, made with Redux Toolkit's
// `createAction<Payload>(TYPE)` beside the slice that handles it: a payload of another
// shape fails the type check.

/** What a creator gives: its type, and its payload's type for the handler. */
interface Creator<P> {
  readonly type: string;
  (...args: never[]): { type: string; payload: P };
}

/** A slice reducer that names the action types it handles; any other type returns the same state. */
export interface Reducer<S> {
  (state: S | undefined, action: Action): S;
  readonly types: readonly string[];
}

/** One type a slice handles, and how. */
export interface Case<S> {
  readonly type: string;
  readonly apply: (state: S, payload: any) => S;
}

/** Pairs a creator with its handler, whose payload is the one the creator takes. */
export type On<S> = <P>(creator: Creator<P>, apply: (state: S, payload: P) => S) => Case<S>;

const on = <S, P>(creator: Creator<P>, apply: (state: S, payload: P) => S): Case<S> => ({
  type: creator.type,
  apply,
});

/**
 * A slice reducer from its cases, each made with `on(creator, handler)`. A type
 * outside them returns the very same state object, so observers of unrelated slices
 * are not redrawn.
 */
export function createReducer<S>(initial: S, cases: (on: On<S>) => readonly Case<S>[]): Reducer<S> {
  const table = new Map<string, Case<S>['apply']>();
  for (const { type, apply } of cases(on)) {
    if (table.has(type)) throw new Error(`${type} is handled twice`);
    table.set(type, apply);
  }
  const reducer = (state: S = initial, { type, payload }: Action): S => {
    const apply = table.get(type);
    return apply ? apply(state, payload) : state;
  };
  return Object.assign(reducer, { types: [...table.keys()] });
}
