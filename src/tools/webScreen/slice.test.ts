import * as T from '../../core/store/actionTypes';
import { describeSlice } from '../../../test/sliceTable';
import { webScreenReducer, type WebScreenState } from './slice';

const failed: WebScreenState = {
  url: 'https://example.org/old',
  opened: false,
  loading: false,
  error: 'net::ERR_NAME_NOT_RESOLVED',
};
const shown: WebScreenState = {
  url: 'https://example.org/a',
  opened: true,
  loading: true,
  error: null,
};

describeSlice(
  'webScreen',
  webScreenReducer,
  { url: '', opened: false, loading: true, error: null },
  [
    {
      type: T.WEB_SCREEN_OPENED,
      name: 'an opening after a failed page resets loading and error',
      from: failed,
      payload: { url: 'https://example.org/new' },
      changes: { url: 'https://example.org/new', opened: true, loading: true, error: null },
    },
    {
      type: T.WEB_SCREEN_CLOSED,
      name: 'loading and error stay',
      from: failed,
      changes: { opened: false, url: '' },
    },
    {
      type: T.WEB_SCREEN_LOADED,
      from: shown,
      payload: null,
      changes: { loading: false, error: null },
    },
    {
      type: T.WEB_SCREEN_LOADED,
      name: 'with an error text',
      from: shown,
      payload: 'net::ERR_CONNECTION_REFUSED',
      changes: { loading: false, error: 'net::ERR_CONNECTION_REFUSED' },
    },
  ],
);
