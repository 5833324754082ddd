// The car park's spaces in three tabs (all, in use, open), searched by name, shared or not from a
// switch, each opening its details.
import { useRef, useState, type CSSProperties, type RefObject } from 'react';

import { Api } from '../../api/api';
import { useAction, usePagedList, type PagedList } from '../../api/loader';
import { keys } from '../../api/request';
import type { Data } from '../../bean/carlist';
import type { Int } from '../../bean/decode';
import { useRoute } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { DataUtils } from '../../utils/datautils';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { isSet, num } from '../../utils/values';
import { confirmDialog } from '../../widget/customdialog';
import { ProgressOverlay } from '../../widget/loading';
import { PagedListView } from '../../widget/paged_list_view';
import { SearchBar } from '../../widget/search_bar';
import { Switch } from '../../widget/switch';
import { TabBar, TabPageView } from '../../widget/tab_pages';
import { TitledPage } from '../../widget/titled_page';
import { openScreen } from '../screens';
import { spaceListCall } from './space_calls';

/** The tab labels, from the dashboard's last figures; "(0)" without them. */
export function tabLabels(): string[] {
  const d = DataUtils.homeNum?.data;
  const n = (v: Int | undefined) => (d === undefined || v === undefined ? '0' : String(v));
  return [`全部(${n(d?.spaceTotalCount)})`, `使用中(${n(d?.spaceUsedCount)})`, `开放中(${n(d?.freeSpaceCount)})`];
}

/** A commercial space, or one without a floor, is named by its number alone. */
export function spaceTitle(s: Data): string {
  const no = s.spaceNo ?? '';
  return num(s.spaceType) === 2 || !isSet(s.doorFloorName) ? no : s.doorFloorName + no;
}

const HOUR_MS = 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "剩余开放时间:mm:ss" for a space in use whose opening ends within the next hour, as the server's
 * clock ("sysTime") sees it; nothing otherwise.
 */
export function remainingOpenTime(s: Data): string | undefined {
  const sys = num(s.sysTime);
  const end = num(s.endTime);
  if (num(s.parkStatus) !== 1 || sys === undefined || end === undefined) return undefined;
  const left = end - sys;
  if (!(left > 0 && left < HOUR_MS)) return undefined;
  const seconds = Math.floor(left / 1000);
  return `剩余开放时间:${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export interface Chip {
  text: string;
  color: string;
  /** An outlined chip (the custody state): text and border in `color` on white. */
  outline?: string;
}

/** The state chips of a space, in order; "自用中" only in the "全部" tab. */
export function spaceChips(s: Data, tab: number): Chip[] {
  const status = num(s.parkStatus);
  const car = s.carNo ?? '';
  const name = s.parkStatusName ?? '';
  if (num(s.spaceType) === 2) {
    return [
      { text: `${name}(${s.usableCount ?? ''})`, color: ColorsUtils.APP31 },
      { text: `${car}使用中(${s.userCount ?? ''})`, color: ColorsUtils.APPfd },
    ];
  }
  const chips: Chip[] = [];
  if (status === 0) chips.push({ text: name, color: ColorsUtils.APP31 });
  if (status === 2) chips.push({ text: name, color: ColorsUtils.APPCC });
  if (status === 1) chips.push({ text: car + '使用中', color: ColorsUtils.APPfd });
  if (status === 3 && tab === 0) chips.push({ text: car + '自用中', color: ColorsUtils.APPfd });
  const trusted = s.isTrust === undefined || num(s.isTrust) !== 0;
  chips.push(
    trusted
      ? { text: '托管中', color: ColorsUtils.APP31, outline: ColorsUtils.APP31 }
      : { text: '未托管', color: ColorsUtils.APP99, outline: ColorsUtils.APPCC },
  );
  return chips;
}

const chipStyle = (c: Chip): CSSProperties => ({
  ...TextStyleUtils.setTextStyle(12, c.outline ? c.color : ColorsUtils.WHITE),
  padding: '2px 6px',
  borderRadius: 4,
  lineHeight: '16px',
  whiteSpace: 'nowrap',
  ...(c.outline
    ? { background: ColorsUtils.WHITE, border: `1px solid ${c.outline}` }
    : { background: c.color, border: '1px solid transparent' }),
});

const cardText: CSSProperties = {
  ...plainButton,
  flex: '1 1 auto',
  minWidth: 0,
  display: 'block',
  textAlign: 'left',
  color: 'inherit',
  fontSize: 'inherit',
  lineHeight: 'inherit',
};

// The card opens the details from a tap anywhere on it; its text is the button that says so to
// assistive technology, beside the share switch rather than around it.
function SpaceCard({ space, tab, onOpen, onShare }: { space: Data; tab: number; onOpen: () => void; onShare: (open: boolean) => void }) {
  const left = remainingOpenTime(space);
  return (
    <div
      data-testid="space-card"
      onClick={onOpen}
      style={{
        margin: '10px 15px 0',
        padding: 15,
        borderRadius: 5,
        background: ColorsUtils.WHITE,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        cursor: 'pointer',
      }}
    >
      <button type="button" style={cardText}>
        <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 10 }}>
          <span data-testid="space-title" style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, true), overflowWrap: 'anywhere' }}>
            {spaceTitle(space)}
          </span>
          {left !== undefined && (
            <span data-testid="space-left" style={TextStyleUtils.setTextStyle(12, ColorsUtils.APPfb)}>
              {left}
            </span>
          )}
        </div>
        <div data-testid="space-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
          {spaceChips(space, tab).map((c, i) => (
            <span key={i} style={chipStyle(c)}>
              {c.text}
            </span>
          ))}
        </div>
      </button>
      <Switch value={num(space.searchType) === 1} onChanged={onShare} activeColor={ColorsUtils.APP31} label="共享" />
    </div>
  );
}

function SpacePage({
  list,
  tab,
  onOpen,
  onShare,
  onScroll,
}: {
  list: PagedList<Data>;
  tab: number;
  onOpen: (space: Data) => void;
  onShare: (open: boolean, space: Data) => void;
  onScroll: () => void;
}) {
  return (
    <ProgressOverlay loading={list.loading} loadingText="正在加载中">
      <div style={{ position: 'absolute', inset: 0 }} onScrollCapture={onScroll}>
        <PagedListView
          list={list}
          testId="space-list"
          emptyType={4}
          row={(s, i) => (
            <SpaceCard
              key={s.id === undefined ? `#${i}` : String(s.id)}
              space={s}
              tab={tab}
              onOpen={() => onOpen(s)}
              onShare={(open) => onShare(open, s)}
            />
          )}
        />
      </div>
    </ProgressOverlay>
  );
}

/** One tab's paged list; "spaceNo" is the search in force when each page is asked for. */
function useSpaceList(tab: number, searchText: RefObject<string>, auto?: readonly unknown[]): PagedList<Data> {
  return usePagedList({
    call: (page) => spaceListCall(tab, searchText.current, page),
    rows: (reply) => reply.data,
    auto,
  });
}

export function CarManagerPage() {
  const route = useRoute();
  const action = useAction();
  // Made once: no load or sharing change on this screen alters them.
  const [labels] = useState(tabLabels);
  const [tabIndex, setTabIndex] = useState(0);
  const [field, setField] = useState('');
  const fieldRef = useRef<HTMLInputElement>(null);
  // The search in force and the tab shown, read when a request is built or a reply arrives.
  const searchText = useRef('');
  const shown = useRef(0);

  // The first tab loads once, on opening; the others when they are first shown.
  const lists = [useSpaceList(0, searchText, []), useSpaceList(1, searchText), useSpaceList(2, searchText)];
  const reload = (tab: number) => void lists[tab].reload();

  const show = (tab: number) => {
    shown.current = tab;
    setTabIndex(tab);
    reload(tab);
  };

  const search = () => {
    searchText.current = field;
    reload(shown.current);
  };

  // An emptied field (or the cursor placed in an empty one) drops the search and reloads.
  const cleared = () => {
    searchText.current = '';
    reload(shown.current);
  };

  const update = async (open: boolean, id: string) => {
    const result = await action.send({ url: Api.carUpdate, keys: keys.signed(['id', id], ['searchType', open ? '1' : '0']) });
    if (result.kind !== 'ok') return;
    ToastUtils.showToast(open ? '开启成功' : '关闭成功');
    reload(shown.current);
  };

  // While a space's change is on its way its switch asks nothing: the answer could not be sent.
  const share = async (open: boolean, space: Data) => {
    if (space.id === undefined) return;
    const id = String(space.id);
    if (action.busy('share:' + id)) return;
    if (!(await confirmDialog({ title: '提示', content: open ? '是否要开启共享' : '是否要关闭共享' }))) return;
    action.run('share:' + id, () => update(open, id));
  };

  const details = async (space: Data) => {
    if (space.id === undefined) return;
    const from = shown.current;
    const changed = await openScreen(route, 'CarDetailsPage', { id: String(space.id) });
    if (changed === true && route.alive()) reload(from);
  };

  const blur = () => fieldRef.current?.blur();

  return (
    <TitledPage testId="car-manager-page" title="车位管理" fixed>
      <SearchBar
        value={field}
        onChange={(text) => {
          setField(text);
          if (text === '') cleared();
        }}
        onFocus={() => {
          if (field === '') cleared();
        }}
        hint="请输入车位名称"
        onSearch={search}
        inputRef={fieldRef}
      />
      <TabBar
        labels={labels}
        index={tabIndex}
        onTap={show}
        labelColor={ColorsUtils.APP99}
        indicatorColor={ColorsUtils.APP31}
        style={{ background: ColorsUtils.WHITE }}
      />
      <TabPageView
        index={tabIndex}
        onSwipe={show}
        pages={lists.map((list, tab) => (
          <SpacePage
            key={tab}
            list={list}
            tab={tab}
            onOpen={(s) => void details(s)}
            onShare={(open, s) => void share(open, s)}
            onScroll={blur}
          />
        ))}
      />
    </TitledPage>
  );
}
