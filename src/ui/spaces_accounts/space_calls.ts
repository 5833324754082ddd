// The requests of the space lists, apart from their screen: the screen builds every page with
// them, and the registry sends the first page of "全部" with the screen's code.
import { sendAhead, type Ahead } from '../../api/ahead';
import { Api } from '../../api/api';
import { keys, type Call } from '../../api/request';
import { CarList } from '../../bean/carlist';

/** The tabs: 0 "全部", 1 "使用中", 2 "开放中", and the "parkStatus" each asks for. */
const PARK_STATUS: ReadonlyArray<string | undefined> = [undefined, '1', '0'];

/** One page of a tab's spaces; "spaceNo" is the search in force. */
export function spaceListCall(tab: number, searchText: string, page: number): Call<CarList> {
  return {
    url: Api.carList,
    keys: keys.signedLot(
      ['index', page],
      ['count', '10'],
      ['spaceNo', searchText === '' ? undefined : searchText],
      ['parkStatus', PARK_STATUS[tab]],
    ),
    status: 'toast',
    reply: CarList,
  };
}

/** The space lists open on "全部" with no search: its first page, sent ahead. */
export const sendCarManagerFirstLoad = (): Ahead => sendAhead([spaceListCall(0, '', 1) as Call<unknown>]);
