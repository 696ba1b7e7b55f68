import * as T from '../../core/store/actionTypes';
import { describeSlice } from '../../../test/sliceTable';
import { userLogReducer, type UserEvent, type UserLogState } from './slice';

const failure = { message: 'Network Error' };
const events: UserEvent[] = [
  {
    ip: '203.0.113.7',
    type: 'apiKeyCreated',
    status: 'success',
    userId: 100001,
    createdById: 100001,
    created: '2020-02-16T06:05:00.000Z',
  },
];
const initial: UserLogState = { loading: false, data: [], error: null };

describeSlice('userLog', userLogReducer, initial, [
  {
    type: T.USERLOG_GET_STARTED,
    from: { ...initial, error: failure },
    changes: { loading: true, error: null },
  },
  {
    type: T.USERLOG_GET_FINISHED,
    from: { ...initial, loading: true },
    payload: events,
    changes: { loading: false, data: events },
  },
  {
    type: T.USERLOG_GET_ERROR,
    name: 'the previous events stay',
    from: { ...initial, loading: true, data: events },
    payload: failure,
    changes: { loading: false, error: failure },
  },
]);
