// The query of the order lists and its controls: search, sort bubble and date range, the
// keys each page sends, and the title and search bars that hold the controls.
import { useRef, useState, type CSSProperties, type RefObject } from 'react';

import { useRoute } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { BubbleArrowDirection, BubbleWidget } from '../../widget/bubble_widget';
import { BarIconAction } from '../../widget/commonbar';
import { DateWheels, formatYmd, ymdOf, type YmdValue } from '../../widget/date_wheels';
import { DialogFrame } from '../../widget/dialog_frame';
import { HitArea, hitHost } from '../../widget/hit_area';
import { SearchBar } from '../../widget/search_bar';
import { showDialog } from '../../widget/show_dialog';
import { NO_QUERY, type OrderQuery, type SortType } from './order_calls';

export const SEARCH_HINT = '请输入车牌号或车位名称';
/** The height of the order lists' title bar. */
export const ORDER_BAR_HEIGHT = 44;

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
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 30px)', right: 30 }}>
        <BubbleWidget
          label="排序"
          width={130}
          height={180}
          color={ColorsUtils.WHITE}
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
  ...hitHost,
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
      style={{
        background: ColorsUtils.WHITE,
        borderRadius: 4,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
      }}
    >
      <h2
        style={{
          ...TextStyleUtils.setTextStyle(20, ColorsUtils.APP33),
          fontWeight: 500,
          margin: 0,
          padding: '24px 24px 0',
          textAlign: 'center',
        }}
      >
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
          <HitArea />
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
          <HitArea />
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

  const showBuddle = () => void showDialog('SortBubble', () => <SortBubble onChoose={(sortType) => change({ sortType })} />);

  const showRange = () =>
    void showDialog('RangeDialog', () => (
      <RangeDialog
        initial={pickers.current}
        onTurn={(range) => (pickers.current = range)}
        onConfirm={({ start, end }) => change({ rangeStart: formatYmd(start), rangeEnd: formatYmd(end) })}
      />
    ));

  const onListScroll = () => searchRef.current?.blur();

  return { text, onTextChange, search, showBuddle, showRange, searchRef, onListScroll };
}

/** The title bar's sort and date-range buttons. */
export function OrderBarActions({ controls }: { controls: OrderControls }) {
  return (
    <>
      <BarIconAction picture="images/orderby.png" label="排序" onTap={controls.showBuddle} />
      <BarIconAction picture="images/canda.png" label="选择时间" onTap={controls.showRange} />
    </>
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
