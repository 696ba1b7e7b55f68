// The common effects of a request triplet on a slice that has `loading` and `error`.

interface Loadable {
  loading: boolean;
  /** Null while there is none. */
  error: unknown;
}

export const loadStarted = <S extends Loadable>(state: S): S => ({
  ...state,
  loading: true,
  error: null,
});

export const loadFinished = <S extends Loadable & { data: unknown }>(
  state: S,
  data: S['data'],
): S => ({
  ...state,
  loading: false,
  data,
});

export const loadFailed = <S extends Loadable>(state: S, error: NonNullable<S['error']>): S => ({
  ...state,
  loading: false,
  error,
});
