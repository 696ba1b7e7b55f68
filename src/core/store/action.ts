export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

export type Reducer<S> = (state: S | undefined, action: Action) => S;

type Handler<S> = (state: S, payload: any) => S;

/**
 * A slice reducer from a table of handlers. A type outside the table returns the
 * very same state object, so observers of unrelated slices are not redrawn.
 */
export function createReducer<S>(initial: S, handlers: Record<string, Handler<S>>): Reducer<S> {
  return (state = initial, action) => {
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    return handler ? handler(state, action.payload) : state;
  };
}
