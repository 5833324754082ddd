// The requests of the order lists, apart from their screens: the screens build every page with
// them, and the registry sends the parking records' first page with the screen's code.
import { sendAhead, type Ahead } from '../../api/ahead';
import { Api } from '../../api/api';
import { keys, type Call, type Key } from '../../api/request';
import { OrderList } from '../../bean/orderlist';

/** 0 the server's own order, 1 by reservation time, 2 by payment time. */
export type SortType = 0 | 1 | 2;

/** The query both lists send; it lives as long as the screen. */
export interface OrderQuery {
  /** The search in force ("otherPara"), as typed. */
  searchText: string;
  /** Set and emptied together with `searchText`; emptying the field ends the search only when it is set. */
  lastSearch: string;
  sortType: SortType;
  /** "yyyy-MM-dd", "" while no range was confirmed. */
  rangeStart: string;
  rangeEnd: string;
}

export const NO_QUERY: OrderQuery = { searchText: '', lastSearch: '', sortType: 0, rangeStart: '', rangeEnd: '' };

/** The keys of one page of either list, in the order the server reads them; unset parts are left out. */
export function orderListKeys(q: OrderQuery, page: number): Key[] {
  return keys.signedLot(
    ['index', page],
    ['count', '10'],
    ['otherPara', q.searchText === '' ? undefined : q.searchText],
    ['sortStartTime', q.sortType === 1 ? '1' : undefined],
    ['sorPayTime', q.sortType === 2 ? '2' : undefined],
    ['startTime', q.rangeStart === '' ? undefined : q.rangeStart],
    ['endTime', q.rangeEnd === '' ? undefined : q.rangeEnd],
  );
}

/** One page of the reservation orders with the query in force. */
export function reservationsCall(q: OrderQuery, page: number, status: Call<OrderList>['status']): Call<OrderList> {
  return { url: Api.orderList, keys: orderListKeys(q, page), status, reply: OrderList };
}

/** The parking records open on the reservations with no query: their first page, sent ahead. */
export const sendOrderTempFirstLoad = (): Ahead => sendAhead([reservationsCall(NO_QUERY, 1, 'toast') as Call<unknown>]);
