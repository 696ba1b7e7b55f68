export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

/** A slice reducer that names the action types it handles; any other type returns the same state. */
export interface Reducer<S> {
  (state: S | undefined, action: Action): S;
  readonly types: readonly string[];
}

type Handler<S> = (state: S, payload: any) => S;

interface ReducerOptions {
  /** A type whose payload is a list of this slice's own actions, applied in order. */
  batch?: string;
}

/**
 * A slice reducer from a table of handlers. A type outside the table returns the
 * very same state object, so observers of unrelated slices are not redrawn.
 */
export function createReducer<S>(
  initial: S,
  handlers: Record<string, Handler<S>>,
  { batch }: ReducerOptions = {},
): Reducer<S> {
  const table = new Map(Object.entries(handlers));
  if (batch !== undefined) {
    table.set(batch, (state: S, actions: readonly Action[]) => {
      let next = state;
      for (const action of actions) {
        const handler = table.get(action.type);
        if (handler && action.type !== batch) next = handler(next, action.payload);
      }
      return next;
    });
  }
  const reducer = (state: S = initial, action: Action): S => {
    const handler = table.get(action.type);
    return handler ? handler(state, action.payload) : state;
  };
  return Object.assign(reducer, { types: [...table.keys()] });
}
