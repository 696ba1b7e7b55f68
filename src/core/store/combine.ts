import type { Action, Reducer } from './action';

export type SlicesState<M> = { [K in keyof M]: M[K] extends Reducer<infer S> ? S : never };

/**
 * The root reducer of named slices. Each type is handled by one slice at most, so an
 * action is handed to that slice's reducer alone; a type that no slice handles returns
 * the very same root state.
 */
export function combineSlices<M extends Record<string, Reducer<any>>>(slices: M) {
  const names = Object.keys(slices) as (keyof M & string)[];
  const owners = new Map<string, keyof M & string>();
  for (const name of names) {
    for (const type of slices[name].types) {
      const other = owners.get(type);
      if (other !== undefined) throw new Error(`${type} is handled by ${other} and ${name}`);
      owners.set(type, name);
    }
  }

  return (state: SlicesState<M> | undefined, action: Action): SlicesState<M> => {
    if (state === undefined) {
      const initial = {} as SlicesState<M>;
      for (const name of names) initial[name] = slices[name](undefined, action);
      return initial;
    }
    const name = owners.get(action.type);
    if (name === undefined) return state;
    const before = state[name];
    const after = slices[name](before, action);
    return after === before ? state : { ...state, [name]: after };
  };
}
