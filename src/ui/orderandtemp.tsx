// The parking records: reservation and temporary-parking orders of the current car park in two
// tabs, with one search, sort and date range for both, each list paged by pull down and pull up.
// The stand-alone reservation list (order.tsx) is built from the pieces exported here.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Api } from '../api/api';
import { usePagedList, type PagedList } from '../api/loader';
import { keys, type Call, type Key } from '../api/request';
import { OrderList, type DataOrderList } from '../bean/orderlist';
import { TempOrderList, type DataList } from '../bean/temporder';
import { Nav, useRoute } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { TextStyleUtils } from '../utils/textstyle';
import { ToastUtils } from '../utils/toast';
import { BubbleArrowDirection, BubbleWidget } from '../widget/bubble_widget';
import { BarIconAction, CommonBarPage } from '../widget/commonbar';
import { DateWheels, formatYmd, ymdOf, type YmdValue } from '../widget/date_wheels';
import { DialogFrame } from '../widget/dialog_frame';
import { ProgressOverlay } from '../widget/loading';
import { PagedListView } from '../widget/paged_list_view';
import { SearchBar } from '../widget/search_bar';
import { TabBar, TabPageView } from '../widget/tab_pages';
import { openScreen } from './screens';
import { plainButton } from '../utils/plain_button';

export const SEARCH_HINT = '请输入车牌号或车位名称';
export const LOADING_TEXT = '正在加载中';
const TITLE_BAR_HEIGHT = 44;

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

const idText = (id: number | bigint | undefined) => (id === undefined ? undefined : String(id));

// ---- the query controls: search, sort bubble, date range ----

const SORT_CHOICES: ReadonlyArray<[SortType, string]> = [
  [0, '按默认状态排序'],
  [1, '按预约时间排序'],
  [2, '按付款时间排序'],
];

function SortBubble({ onChoose }: { onChoose: (sortType: SortType) => void }) {
  const route = useRoute();
  return (
    // The surface fills the screen: a tap anywhere but on a choice closes the bubble.
    <div data-testid="sort-surface" onClick={() => route.pop()} style={{ position: 'absolute', inset: 0 }}>
      <div
        role="dialog"
        aria-label="排序"
        style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 30px)', right: 30 }}
      >
        <BubbleWidget
          width={130}
          height={180}
          color="#FFFFFF"
          position={BubbleArrowDirection.top}
          child={
            <div style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
              {SORT_CHOICES.map(([type, label], i) => (
                <div key={type}>
                  {i > 0 && <div style={{ height: 1, background: ColorsUtils.APPf5 }} />}
                  <button
                    type="button"
                    onClick={(e) => {
                      e.stopPropagation();
                      route.pop();
                      onChoose(type);
                    }}
                    style={{ ...choiceStyle, ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99) }}
                  >
                    {label}
                  </button>
                </div>
              ))}
            </div>
          }
        />
      </div>
    </div>
  );
}

const choiceStyle: CSSProperties = {
  ...plainButton,
  display: 'block',
  width: '100%',
  padding: '15px 0',
  textAlign: 'center',
  whiteSpace: 'nowrap',
};

export interface RangePickers {
  start: YmdValue;
  end: YmdValue;
}

const dialogButton: CSSProperties = {
  ...plainButton,
  ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP31),
  fontWeight: 500,
  minWidth: 64,
  height: 36,
  padding: '0 8px',
  borderRadius: 4,
};

const wheelLabel: CSSProperties = { ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33), margin: '10px 0' };

/** "选择时间": two year-month-day wheels that stay where they were turned to, also after "取消". */
function RangeDialog({
  initial,
  onTurn,
  onConfirm,
}: {
  initial: RangePickers;
  /** A wheel has come to rest: the screen keeps its place for the next opening. */
  onTurn: (range: RangePickers) => void;
  onConfirm: (range: RangePickers) => void;
}) {
  const route = useRoute();
  const [range, setRange] = useState(initial);
  const turn = (next: RangePickers) => {
    setRange(next);
    onTurn(next);
  };
  return (
    <DialogFrame
      label="选择时间"
      role="alertdialog"
      testId="range-dialog"
      sideMargin={40}
      style={{ background: '#FFFFFF', borderRadius: 4, boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)' }}
    >
      <h2 style={{ ...TextStyleUtils.setTextStyle(20, ColorsUtils.APP33), fontWeight: 500, margin: 0, padding: '24px 24px 0', textAlign: 'center' }}>
        选择时间
      </h2>
      <div style={{ padding: '10px 24px 14px' }}>
        <div style={wheelLabel}>开始时间:</div>
        <div data-testid="start-wheels">
          <DateWheels value={range.start} onChange={(start) => turn({ ...range, start })} />
        </div>
        <div style={wheelLabel}>结束时间:</div>
        <div data-testid="end-wheels">
          <DateWheels value={range.end} onChange={(end) => turn({ ...range, end })} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 8 }}>
        <button type="button" onClick={() => route.pop()} style={dialogButton}>
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            route.pop();
            onConfirm(range);
          }}
          style={dialogButton}
        >
          确定
        </button>
      </div>
    </DialogFrame>
  );
}

export interface OrderControls {
  /** The search field's text. */
  text: string;
  onTextChange: (text: string) => void;
  search: () => void;
  showBuddle: () => void;
  showRange: () => void;
  searchRef: RefObject<HTMLInputElement | null>;
  /** A list has scrolled: the keyboard closes. */
  onListScroll: () => void;
}

/** The query in force, read when a page is asked for; it lives as long as the screen. */
export function useOrderQuery(): RefObject<OrderQuery> {
  return useRef<OrderQuery>(NO_QUERY);
}

function today(): RangePickers {
  const day = ymdOf(new Date());
  return { start: day, end: day };
}

/**
 * The search, sort and date range of the order lists. Each control that changes the query
 * reloads the list shown (`reloadShown`, which asks for its first page); typing alone changes
 * nothing until "搜索", but emptying the field ends the search in force.
 */
export function useOrderControls(queryRef: RefObject<OrderQuery>, reloadShown: () => void): OrderControls {
  const [text, setText] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);
  // The wheels live as long as the screen: today the first time, then where they were left.
  const pickers = useRef<RangePickers>(today());

  const change = (next: Partial<OrderQuery>) => {
    queryRef.current = { ...queryRef.current, ...next };
    reloadShown();
  };

  const onTextChange = (t: string) => {
    setText(t);
    if (t === '' && queryRef.current.lastSearch !== '') change({ searchText: '', lastSearch: '' });
  };

  const search = () => {
    if (text === '') {
      ToastUtils.showToast(SEARCH_HINT);
      return;
    }
    change({ searchText: text, lastSearch: text });
  };

  const showBuddle = () =>
    void Nav.push({
      kind: 'dialog',
      name: 'SortBubble',
      barrierDismissible: true,
      backDismissible: true,
      build: () => <SortBubble onChoose={(sortType) => change({ sortType })} />,
    });

  const showRange = () =>
    void Nav.push({
      kind: 'dialog',
      name: 'RangeDialog',
      barrierDismissible: true,
      backDismissible: true,
      build: () => (
        <RangeDialog
          initial={pickers.current}
          onTurn={(range) => (pickers.current = range)}
          onConfirm={({ start, end }) => change({ rangeStart: formatYmd(start), rangeEnd: formatYmd(end) })}
        />
      ),
    });

  const onListScroll = () => searchRef.current?.blur();

  return { text, onTextChange, search, showBuddle, showRange, searchRef, onListScroll };
}

// ---- the frame ----

export function OrderTitleBar({ controls }: { controls: OrderControls }) {
  return (
    <CommonBarPage
      title="停车记录"
      height={TITLE_BAR_HEIGHT}
      actions={
        <>
          <BarIconAction picture="images/orderby.png" label="排序" onTap={controls.showBuddle} />
          <BarIconAction picture="images/canda.png" label="选择时间" onTap={controls.showRange} />
        </>
      }
    />
  );
}

export function OrderSearchBar({ controls }: { controls: OrderControls }) {
  return (
    <SearchBar
      value={controls.text}
      onChange={controls.onTextChange}
      hint={SEARCH_HINT}
      onSearch={controls.search}
      inputRef={controls.searchRef}
    />
  );
}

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
  background: '#FFFFFF',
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
  const tag = row.typeName === undefined || row.typeName === '' ? undefined : row.typeName;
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

/** Pages of reservation orders with the query in force. */
export function useReservations(
  queryRef: RefObject<OrderQuery>,
  status: Call<OrderList>['status'],
  current?: () => boolean,
): PagedList<DataOrderList> {
  return usePagedList({
    call: (page) => ({ url: Api.orderList, keys: orderListKeys(queryRef.current, page), status, reply: OrderList, current }),
    rows: (reply) => reply.data,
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

// ---- the screen ----

export const ORDER_TABS = ['预约', '临停'] as const;

export function OrderTempPage() {
  const route = useRoute();
  const [tabIndex, setTabIndex] = useState(0);
  // The tab shown, read by the controls and the replies at once, before the next render.
  const shown = useRef(0);
  const queryRef = useOrderQuery();

  // A list's reply counts only while its tab is shown: one that comes back after the other tab was
  // chosen is dropped, and the list reloads when its tab is next shown.
  const orderList = useReservations(queryRef, 'toast', () => shown.current === 0);
  const tempList = usePagedList({
    call: (page) => ({
      url: Api.getTempList,
      keys: orderListKeys(queryRef.current, page),
      status: 'toast' as const,
      reply: TempOrderList,
      current: () => shown.current === 1,
    }),
    rows: (reply) => reply.data?.list,
  });
  const reservationRow = useReservationRow();
  const controls = useOrderControls(queryRef, () => void (shown.current === 0 ? orderList.reload() : tempList.reload()));

  const { reload: getOrderList } = orderList;
  useEffect(() => {
    void getOrderList();
  }, [getOrderList]);

  // A tap on a tab (the one shown included) and a swipe to a page each reload the tab now shown.
  const changeTab = useCallback(
    (index: number) => {
      shown.current = index;
      setTabIndex(index);
      void (index === 0 ? orderList.reload() : tempList.reload());
    },
    [orderList, tempList],
  );

  return (
    <div
      data-testid="order-temp-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: ColorsUtils.APPf5 }}
    >
      <OrderTitleBar controls={controls} />
      <OrderSearchBar controls={controls} />
      <div style={{ flex: 'none', background: '#FFFFFF' }}>
        <TabBar
          labels={ORDER_TABS}
          index={tabIndex}
          onTap={changeTab}
          labelColor={ColorsUtils.APP31}
          unselectedLabelColor={ColorsUtils.APP66}
          labelSize={16}
          indicatorColor={ColorsUtils.APP31}
        />
      </div>
      <TabPageView
        index={tabIndex}
        onSwipe={changeTab}
        pages={[
          <ProgressOverlay key="order" loading={orderList.loading} loadingText={LOADING_TEXT}>
            <OrderListView list={orderList} testId="order-list" onScroll={controls.onListScroll} row={reservationRow} />
          </ProgressOverlay>,
          <ProgressOverlay key="temp" loading={tempList.loading} loadingText={LOADING_TEXT}>
            <OrderListView
              list={tempList}
              testId="temp-list"
              onScroll={controls.onListScroll}
              row={(row, i) => (
                <TemporaryRow
                  key={`${idText(row.id) ?? ''}#${i}`}
                  row={row}
                  onTap={() => void openScreen(route, 'OrderTempDetailsPage', { orderId: idText(row.id) })}
                />
              )}
            />
          </ProgressOverlay>,
        ]}
      />
    </div>
  );
}
