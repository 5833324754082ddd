// The rows of the order lists and what loads them: one reservation or temporary row, the list
// view of one page of the screen, and the reservations' paged list.
import type { CSSProperties, ReactNode, RefObject } from 'react';

import { usePagedList, type PagedList } from '../../api/loader';
import type { Call } from '../../api/request';
import { OrderList, type DataOrderList } from '../../bean/orderlist';
import type { DataList } from '../../bean/temporder';
import { useRoute } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { TextStyleUtils } from '../../utils/textstyle';
import { isSet } from '../../utils/values';
import { PagedListView } from '../../widget/paged_list_view';
import { openScreen } from '../screens';
import { reservationsCall, type OrderQuery } from './order_calls';

export const LOADING_TEXT = '正在加载中';

/** An amount as shown in a row: every "null" in it reads "0", and no amount at all reads "0". */
export function amountShown(amount: string | undefined): string {
  return amount === undefined ? '0' : amount.replaceAll('null', '0');
}

/** The space of a reservation row: the floor directly followed by the number, or the number alone. */
export function spaceShown(row: Pick<DataOrderList, 'doorFloorName' | 'spaceNo'>): string {
  return (row.doorFloorName ?? '') + (row.spaceNo ?? '');
}

/** The tag of a reservation row: 3 overtime, 4 illegal parking, none for anything else. */
export function reservationTag(orderType: number | bigint | undefined): string | undefined {
  if (orderType === 3) return '超时';
  if (orderType === 4) return '违停';
  return undefined;
}

export const idText = (id: number | bigint | undefined) => (id === undefined ? undefined : String(id));

/** A list of one page of the screen: pull down, pull up, the empty view; its scrolling closes the keyboard. */
export function OrderListView<R>({
  list,
  testId,
  onScroll,
  row,
}: {
  list: PagedList<R>;
  testId: string;
  onScroll: () => void;
  row: (item: R, i: number) => ReactNode;
}) {
  return (
    // Scroll events do not bubble; the capture phase still sees the list's.
    <div onScrollCapture={onScroll} style={{ position: 'absolute', inset: 0, background: ColorsUtils.APPf5 }}>
      <PagedListView list={list} testId={testId} emptyType={3} row={row} style={{ height: 'calc(100% - 10px)', marginTop: 10 }} />
    </div>
  );
}

const rowCard: CSSProperties = {
  margin: '10px 15px 0',
  background: ColorsUtils.WHITE,
  borderRadius: 5,
  cursor: 'pointer',
};
const rowLine: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, padding: '0 15px' };
const divider: CSSProperties = { height: 1, background: ColorsUtils.APPf5, margin: '0 15px' };
const shrink: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };

function Tag({ text }: { text: string }) {
  return (
    <span
      data-testid="order-tag"
      style={{
        ...TextStyleUtils.setTextStyle(12, ColorsUtils.APP99),
        flex: 'none',
        marginRight: 8,
        padding: '1px 5px',
        borderRadius: 3,
        background: ColorsUtils.APPf5,
      }}
    >
      {text}
    </span>
  );
}

function FirstLine({ tag, time }: { tag: string | undefined; time: string | undefined }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 18, padding: '10px 15px' }}>
      {tag !== undefined && <Tag text={tag} />}
      <span style={{ ...TextStyleUtils.setTextStyle(12, ColorsUtils.APP99), ...shrink }}>{time}</span>
    </div>
  );
}

export function ReservationRow({ row, onTap }: { row: DataOrderList; onTap: () => void }) {
  return (
    <div role="button" data-testid="order-row" onClick={onTap} style={rowCard}>
      <FirstLine tag={reservationTag(row.orderType)} time={row.startTime} />
      <div style={divider} />
      <div style={{ ...rowLine, paddingTop: 10 }}>
        <span style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33), ...shrink }}>{spaceShown(row)}</span>
        <span style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP31, true), flex: 'none' }}>{row.statusName}</span>
      </div>
      <div style={{ ...rowLine, padding: '8px 15px 12px' }}>
        <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33), ...shrink }}>{row.carNo}</span>
        <span data-testid="order-amount" style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99, true), flex: 'none' }}>
          {amountShown(row.amount)}
        </span>
      </div>
    </div>
  );
}

export function TemporaryRow({ row, onTap }: { row: DataList; onTap: () => void }) {
  const tag = isSet(row.typeName) ? row.typeName : undefined;
  return (
    <div role="button" data-testid="temp-row" onClick={onTap} style={rowCard}>
      <FirstLine tag={tag} time={row.startDate} />
      <div style={divider} />
      <div style={{ ...rowLine, paddingTop: 10 }}>
        <span style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33), ...shrink }}>{row.carNo}</span>
        <span data-testid="order-amount" style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP31, true), flex: 'none' }}>
          {amountShown(row.amount)}
        </span>
      </div>
      <div style={{ ...rowLine, padding: '8px 15px 12px' }}>
        <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP66), ...shrink }}>{row.lotName}</span>
        <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP66), flex: 'none' }}>{row.statusName}</span>
      </div>
    </div>
  );
}

/** Pages of reservation orders with the query in force; page 1 loads when the list is first shown. */
export function useReservations(
  queryRef: RefObject<OrderQuery>,
  status: Call<OrderList>['status'],
  current?: () => boolean,
): PagedList<DataOrderList> {
  return usePagedList({
    call: (page) => ({ ...reservationsCall(queryRef.current, page, status), current }),
    rows: (reply) => reply.data,
    auto: [],
  });
}

/** The reservation rows of a list, each opening its order's details. */
export function useReservationRow(): (row: DataOrderList, i: number) => ReactNode {
  const route = useRoute();
  return (row, i) => (
    <ReservationRow
      key={`${idText(row.id) ?? ''}#${i}`}
      row={row}
      onTap={() => void openScreen(route, 'OrderDetailsPage', { orderId: idText(row.id) })}
    />
  );
}
