// The entrances and exits: one tab per direction, the gate of each chosen in a pop-up grid and
// kept by name across runs ("inName", "outName"), and the cars waiting at the chosen gate (or at
// every gate of the direction), each with its order and a release by hand.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Api } from '../api/api';
import { useLoad } from '../api/loader';
import { keys, request, type Outcome } from '../api/request';
import { ChooseWardBean, type Data } from '../bean/choosewardbean';
import { CloseScannerList, type OpenData } from '../bean/closescannerlist';
import { stringifyJson, type JsonValue } from '../bean/decode';
import { ScannerList, type DataBean } from '../bean/scannerlist';
import { Nav, useRoute } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { CloseListUtils } from '../utils/closeprovider';
import { ColorsUtils } from '../utils/color';
import { useInFlight } from '../utils/inflight';
import { useModel, useModelOnce } from '../utils/models';
import { OpenListUtils } from '../utils/openprovider';
import { TextStyleUtils } from '../utils/textstyle';
import { ToastUtils } from '../utils/toast';
import { CommonBarPage } from '../widget/commonbar';
import { showCustomerDialog } from '../widget/customdialog';
import { EmptyPage } from '../widget/empty';
import { PopupWindowButton } from '../widget/popup_window';
import { PullToRefresh } from '../widget/refresh';
import { TabBar } from '../widget/tab_pages';
import { openScreen } from './screens';
import { picture } from '../utils/picture';

/** The car list reloads almost at once after a pull. */
const PULL_DELAY_MS = 2;
/** The first car load waits this long after opening. */
const FIRST_LOAD_MS = 1000;
/**
 * Shared by the row, the tab bar and the filter label, which have to stay equally high to line up.
 */
const BAR_HEIGHT = 40;
/**
 * Used both as the height of the window and as its vertical offset. Inside it the title takes 0 to
 * 20, the grid 20 to 130 and the buttons 140 to 180, so a change here moves the buttons but not
 * the grid.
 */
const WINDOW_HEIGHT = 200;

/**
 * The position is the direction everywhere in this code: index 0 is sent as type "1" and index 1
 * as type "2". `PREF_KEYS` and the pairs kept in refs follow the same order.
 */
const TABS = ['入口', '出口'] as const;
const PREF_KEYS = ['inName', 'outName'] as const;

/**
 * The two directions have separate record classes; the code below relies on their shared
 * `passName`, `passCode` and check mark.
 */
type Gate = DataBean | OpenData;

/**
 * The gate applied to the car list. The name is shown and stored, the code is sent; two empty
 * strings stand for no gate, meaning the cars of the whole direction.
 */
interface Choice {
  name: string;
  code: string;
}

/**
 * Servers may leave a text out or send it empty, and both count as missing here. The type
 * predicate lets callers use the value as a string after the check.
 */
const isSet = (text: string | undefined): text is string => text !== undefined && text !== '';

/** An untyped value as the text a user reads: absent and null are empty, never "null". */
export function anyText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  // Returned as it is, because the JSON form of a string would carry quotation marks.
  if (typeof value === 'string') return value;
  // A number becomes its digits, so 12345 gives "12345".
  return stringifyJson(value);
}

/** The colour of a car's kind number. */
export function kindColor(color: unknown): string {
  // The comparison is strict: a colour sent as the text "1" gets the default colour, as do 2 and a
  // missing value.
  switch (color) {
    case 1:
      return ColorsUtils.APP31;
    case 3:
      return ColorsUtils.APPfd;
    case 4:
      return ColorsUtils.APPfb;
    default:
      return ColorsUtils.APP70;
  }
}

/** The two lines of an order panel: where the car parks, and whose car it is. */
export function orderLines(car: Data): { first: string; second: string } {
  const plate = anyText(car.carNo);
  // Floor B1层 with space A-1 gives "B1层A-1"; with no space number the floor stands alone.
  if (isSet(car.spaceFloorName)) return { first: car.spaceFloorName + (car.spaceNo ?? ''), second: plate };
  if (isSet(car.spaceNo)) return { first: car.spaceNo, second: plate };
  // With no place to show, the plate takes the first line and the car park's name the second, so
  // the plate is not repeated.
  return { first: plate, second: car.lotName ?? '' };
}

/** The amount due is shown for reservations, and for temporary parking with an order. */
export function showsAmount(car: Data): boolean {
  return car.color === 1 || (car.color === 2 && car.orderId !== undefined);
}

/**
 * Writes "" and then the name; neither write is waited for, so a quick second choice may not
 * see the first one stored yet (only the name is kept: its code comes from the next gate list).
 */
function saveName(key: string, name: string): void {
  void getPreferences().then((prefs) => {
    // The order matters: the name has to be written last, or the key would end up empty.
    void prefs.setString(key, '');
    void prefs.setString(key, name);
  });
}

/**
 * Puts a fresh gate list into its model and the screen's own list (the same records), marking
 * every gate named `saved`; the last one so named is the choice. The model is not notified: the
 * grid reads it when the window opens.
 */
export function restoreGates<G extends Gate>(records: readonly G[], saved: string, modelList: G[], own: G[]): Choice | undefined {
  // Both arrays are emptied in place, because the model and the screen keep holding these same
  // arrays. `records` must therefore be a different array from either, or it would be empty before
  // the loop reads it.
  own.length = 0;
  modelList.length = 0;
  let choice: Choice | undefined;
  for (const g of records) {
    // Without the check for an empty `saved`, a gate whose name is empty would be marked although
    // nothing was stored.
    if (saved !== '' && g.passName === saved) {
      // "0" means marked and "1" unmarked, here and wherever the check is read or set.
      g.setBoolCheck('0');
      // A later match overwrites an earlier one: with 东门入口 on both E1 and E9, the result carries
      // E9 while both records stay marked.
      choice = { name: g.passName ?? '', code: g.passCode ?? '' };
    }
    modelList.push(g);
  }
  own.push(...modelList);
  // Undefined when nothing matched; the callers then leave the current choice alone.
  return choice;
}

// ---- the gate window ----

interface GateWindowProps {
  tab: number;
  /** The current tab's records, read on every rebuild of the grid. */
  gates: () => Gate[];
  /**
   * The index counts within `gates()`, which has to be in the same order as the model's list for
   * the right gate to be marked.
   */
  onTapCell: (index: number) => void;
  onReset: () => void;
  /**
   * Runs after the window has been popped.
   */
  onConfirm: () => void;
}

const windowButton: CSSProperties = {
  width: 'calc(50% - 30px)',
  height: 40,
  margin: 0,
  padding: 0,
  borderRadius: 20,
  fontFamily: 'inherit',
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/**
 * Draws the marks, not the applied choice: a tap changes the records at once, while the car list
 * keeps its gate until "确定". The number of cells comes from the screen's own list and their
 * content from the model, matched by index.
 */
function GateWindow({ tab, gates, onTapCell, onReset, onConfirm }: GateWindowProps) {
  // The route of the window itself, so popping it leaves the screen underneath open.
  const popup = useRoute();
  // The grid follows its model: a cell tap or "重置" hands the list to the model, which notifies.
  const open = useModel(OpenListUtils);
  // Both models are read on every render, whichever tab is shown, because hooks may not be called
  // conditionally.
  const close = useModel(CloseListUtils);
  const modelList: readonly Gate[] = tab === 0 ? open.dataList : close.closeList;
  const count = gates().length;
  return (
    <div data-testid="gate-window" style={{ position: 'relative', width: '100%', height: WINDOW_HEIGHT }}>
      <div style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33), position: 'absolute', left: 15, top: 0, lineHeight: '20px' }}>
        {tab === 0 ? '选择入口' : '选择出口'}
      </div>
      <div
        data-testid="gate-grid"
        style={{
          position: 'absolute',
          top: 20,
          left: 0,
          right: 0,
          height: 110,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridAutoRows: 'min-content',
          rowGap: 10,
          alignContent: 'start',
        }}
      >
        {Array.from({ length: count }, (_, i) => {
          // May be undefined if the model holds fewer records than the screen's list; the cell is
          // then drawn unmarked and without a name.
          const g = modelList[i];
          const chosen = g?.getBoolCheck() === '0';
          return (
            <div key={i} style={{ aspectRatio: '3.5', padding: '0 5px', boxSizing: 'border-box' }}>
              <button
                type="button"
                aria-pressed={chosen}
                onClick={() => onTapCell(i)}
                style={{
                  ...TextStyleUtils.setTextStyle(12, chosen ? ColorsUtils.APP31 : ColorsUtils.APPCC),
                  width: '100%',
                  height: '100%',
                  margin: 0,
                  padding: '0 2px',
                  border: `1px solid ${chosen ? ColorsUtils.APP31 : ColorsUtils.APPE6}`,
                  borderRadius: 3,
                  background: '#FFFFFF',
                  fontFamily: 'inherit',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  cursor: 'pointer',
                  boxSizing: 'border-box',
                }}
              >
                {g?.passName ?? ''}
              </button>
            </div>
          );
        })}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 20, display: 'flex', justifyContent: 'space-evenly' }}>
        <button
          type="button"
          onClick={onReset}
          style={{ ...windowButton, ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP99), border: `1px solid ${ColorsUtils.APPE6}`, background: '#FFFFFF' }}
        >
          重置
        </button>
        <button
          type="button"
          onClick={() => {
            // The window leaves the stack before the reload starts, so a reload that fails finds
            // the screen itself on top and can close it.
            popup.pop();
            onConfirm();
          }}
          style={{ ...windowButton, ...TextStyleUtils.setTextStyle(16, '#FFFFFF'), border: 'none', background: ColorsUtils.APP31 }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

// ---- the cards ----

const panel: CSSProperties = { margin: '0 10px', background: '#FFFFFF', borderRadius: 4, overflow: 'hidden' };
const heading: CSSProperties = { ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, true), padding: '12px 10px 8px' };
/**
 * Spread first in the rows that use it, so that the properties after it can override its alignment
 * and padding.
 */
const lineRow: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, padding: '0 10px' };
/**
 * A flex item does not shrink below its content by default; the zero minimum lets a long plate
 * break inside its own space instead of pushing its neighbour out of the row.
 */
const wrap: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };

/**
 * Has no handler of its own: a tap on it bubbles up to the panel around it, which opens the
 * details.
 */
function DetailsStrip() {
  return (
    <div
      data-testid="details-strip"
      style={{ height: 26, background: ColorsUtils.APPf5, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 2, padding: '0 10px' }}
    >
      <span style={TextStyleUtils.setTextStyle(12, ColorsUtils.APP31)}>查看详情</span>
      <img src={picture('chooseward_right.png')} alt="" width={12} height={12} draggable={false} style={{ display: 'block' }} />
    </div>
  );
}

interface CarCardProps {
  car: Data;
  /**
   * Attached only when the car has a space kind.
   */
  onStatus: () => void;
  onOrder: () => void;
  onRelease: () => void;
}

/**
 * Builds the card from three independent facts: colour 1 or not, an order or not, a space kind or
 * not. Colour 1 with order 77 and kind 月 gives a tappable car panel, a reservation panel and the
 * amount; colour 3 with none of these gives just the car and the two buttons.
 */
export function CarCard({ car, onStatus, onOrder, onRelease }: CarCardProps) {
  const plate = anyText(car.carNo);
  // Colour 1 alone counts as a reservation; an order of any other colour, 3 and 4 included, is
  // headed as temporary parking.
  const reservation = car.color === 1;
  // An id of 0 still counts as an order, since the test is for undefined and not for a falsy
  // value.
  const hasOrder = car.orderId !== undefined;
  const spaceKind = isSet(car.spaceCarType);
  const lines = orderLines(car);
  return (
    <section data-testid="car-card" style={{ marginTop: 10, background: '#FFFFFF' }}>
      <div style={heading}>当前车辆信息</div>
      <div data-testid="car-panel" onClick={spaceKind ? onStatus : undefined} style={{ ...panel, cursor: spaceKind ? 'pointer' : undefined }}>
        <div style={{ ...lineRow, justifyContent: 'flex-start', alignItems: 'baseline', paddingTop: 4 }}>
          <span data-testid="car-plate" style={{ ...TextStyleUtils.setTextStyle(24, ColorsUtils.APP33, true), ...wrap }}>
            {plate}
          </span>
          <span style={{ ...TextStyleUtils.setTextStyle(14, reservation ? ColorsUtils.APP31 : ColorsUtils.APP70), flex: 'none' }}>
            {car.orderTypeName ?? ''}
            {spaceKind && (
              <span data-testid="space-kind" style={TextStyleUtils.setTextStyle(10, kindColor(car.color))}>
                {'(' + car.spaceCarType + ')'}
              </span>
            )}
          </span>
        </div>
        <div style={{ ...lineRow, ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99), minHeight: 20, padding: '4px 10px 10px' }}>
          {car.doorPassName ?? ''}
        </div>
        {spaceKind && <DetailsStrip />}
      </div>
      {hasOrder && (
        <>
          <div style={heading}>{reservation ? '预约订单信息' : '临停订单信息'}</div>
          <div data-testid="order-panel" onClick={onOrder} style={{ ...panel, cursor: 'pointer' }}>
            <div style={{ ...lineRow, justifyContent: 'flex-start', height: 36 }}>
              <span
                style={{
                  ...TextStyleUtils.setTextStyle(12, '#FFFFFF'),
                  background: reservation ? ColorsUtils.APP31 : ColorsUtils.APP70,
                  borderRadius: 3,
                  padding: '1px 5px',
                  flex: 'none',
                }}
              >
                {car.orderTypeName ?? ''}
              </span>
              <span style={TextStyleUtils.setTextStyle(12, ColorsUtils.APP99)}>{car.startTime ?? ''}</span>
            </div>
            <div style={{ height: 1, background: ColorsUtils.APPf5 }} />
            <div style={{ ...lineRow, paddingTop: 10 }}>
              <span data-testid="order-first" style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33), ...wrap }}>
                {lines.first}
              </span>
              <span style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP31, true), flex: 'none' }}>{car.payAmount ?? ''}</span>
            </div>
            <div style={{ ...lineRow, padding: '6px 10px 10px' }}>
              <span data-testid="order-second" style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP66), ...wrap }}>
                {lines.second}
              </span>
              <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99), flex: 'none' }}>{car.stautsName ?? ''}</span>
            </div>
            <DetailsStrip />
          </div>
        </>
      )}
      {showsAmount(car) && (
        <>
          <div style={heading}>应收费用</div>
          <div data-testid="amount-panel" style={{ ...panel, ...lineRow, margin: '0 10px', height: 40 }}>
            <span style={TextStyleUtils.setTextStyle(16, ColorsUtils.APP66)}>应收金额</span>
            <span style={TextStyleUtils.setTextStyle(16, ColorsUtils.APP31)}>{car.amount ?? ''}</span>
          </div>
        </>
      )}
      <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {/* Drawn beside the release, but it does nothing. */}
        <button
          type="button"
          style={{ ...windowButton, ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP99), border: `1px solid ${ColorsUtils.APPE6}`, background: '#FFFFFF' }}
        >
          取消放行
        </button>
        <button
          type="button"
          onClick={onRelease}
          style={{ ...windowButton, ...TextStyleUtils.setTextStyle(16, '#FFFFFF'), border: 'none', background: ColorsUtils.APP31 }}
        >
          确认放行
        </button>
      </div>
    </section>
  );
}

// ---- the screen ----

function FilterLabel({ chosen }: { chosen: boolean }) {
  // `chosen` follows the applied choice, so marking a cell in the window does not change the label
  // until "确定".
  return (
    <div style={{ height: BAR_HEIGHT, display: 'flex', alignItems: 'center', gap: 2, padding: '0 10px 0 8px' }}>
      <span style={TextStyleUtils.setTextStyle(16, chosen ? ColorsUtils.APP31 : ColorsUtils.APP33)}>筛选</span>
      <img
        src={picture(chosen ? 'checktop_unbg.png' : 'checktop_bg.png')}
        alt=""
        width={26}
        height={26}
        draggable={false}
        style={{ display: 'block' }}
      />
    </div>
  );
}

/**
 * On mounting it reads the two stored names and requests both gate lists; each reply fills the
 * matching model and may restore a choice. The car load waits for the current tab's list, so that
 * its request can carry the restored code. After that, a tab tap, a pull, a confirmed gate or a
 * successful release loads the cars again, each time with the tab and gate held in the refs at
 * that moment.
 */
export function ChooseWardPage() {
  const route = useRoute();
  const inFlight = useInFlight();
  const openModel = useModelOnce(OpenListUtils);
  const closeModel = useModelOnce(CloseListUtils);
  // The tab and the choices are read by requests as they are built and by the window's buttons,
  // so they are kept in refs, and mirrored in state for drawing.
  const tabIndex = useRef(0);
  // Decides what is drawn; requests use `tabIndex`, which changes at once and not with the next
  // render.
  const [tab, setTabState] = useState(0);
  const inGates = useRef<DataBean[]>([]);
  const outGates = useRef<OpenData[]>([]);
  // Created anew on each render, but the hooks below use it for their initial value alone.
  const NONE: Choice = { name: '', code: '' };
  // Indexed by tab, so switching direction keeps the gate chosen in the other one.
  const chosen = useRef<[Choice, Choice]>([NONE, NONE]);
  const [shownChoice, setShownChoice] = useState<readonly [Choice, Choice]>([NONE, NONE]);
  // The stored names as read on opening; `gateLoad` must fill them before the replies arrive,
  // because the handlers below compare the gates with them.
  const saved = useRef<[string, string]>(['', '']);
  // Settles when each tab's gate load has ended, however it ended.
  const gatesReady = useRef<[Promise<unknown>, Promise<unknown>]>([Promise.resolve(), Promise.resolve()]);

  const setChoice = (t: number, choice: Choice) => {
    chosen.current[t] = choice;
    // A new pair is needed: the ref's array is changed in place, and React skips a render when it
    // is given the same array again.
    setShownChoice([chosen.current[0], chosen.current[1]]);
  };

  const inLoad = useLoad({
    call: () => ({ url: Api.scannerList, keys: keys.signedLot(['type', '1'], ['passType', '1']), reply: ScannerList }),
    ok: (reply) => {
      const choice = restoreGates(reply.data ?? [], saved.current[0], openModel.dataList, inGates.current);
      // No match leaves the choice empty as it started, and the stored name is not touched.
      if (choice) setChoice(0, choice);
    },
  });
  // The exits' counterpart, with type "2", its own record class and the second slot of each pair.
  const outLoad = useLoad({
    call: () => ({ url: Api.scannerList, keys: keys.signedLot(['type', '2'], ['passType', '1']), reply: CloseScannerList }),
    ok: (reply) => {
      const choice = restoreGates(reply.data ?? [], saved.current[1], closeModel.closeList, outGates.current);
      if (choice) setChoice(1, choice);
    },
  });

  const cars = useLoad({
    // Evaluated when a load starts, so a load begun right after a tap already sees the new tab and
    // gate through the refs.
    call: () => {
      const tab = tabIndex.current;
      // An empty code is turned into undefined below, which leaves `passCode` out of the query
      // instead of sending it empty.
      const code = chosen.current[tab].code;
      return {
        url: Api.doorList,
        keys: keys.signedLot(['type', tab === 0 ? '1' : '2'], ['passCode', isSet(code) ? code : undefined]),
        status: 'toast',
        reply: ChooseWardBean,
      };
    },
  });
  const { load: loadCars, clear: clearCars } = cars;
  // Empty before the first reply and after `clearCars`, so the empty page is also what shows while
  // a tab's cars are on their way.
  const gateCars: readonly Data[] = cars.value?.data ?? [];

  const getDoorList = useCallback(async (): Promise<Outcome> => {
    const outcome = await loadCars();
    // A status other than 200 empties the list (the toast is the request's).
    if (outcome === 'status') clearCars();
    // A failed transport closes this screen, but never a dialog or a screen opened over it.
    if (outcome === 'transport' && route.alive() && Nav.isTop(route.id)) route.pop();
    // Other outcomes leave the list as it is. `openWard` hands this promise on, so its caller can
    // wait for the reload.
    return outcome;
  }, [loadCars, clearCars, route]);

  /** The cars of the current tab, once its gate choice has been restored (or its load has failed). */
  const loadWhenReady = useCallback(async (): Promise<void> => {
    // The tab is read here to know which gate list to wait for, and again when the request is
    // built.
    await gatesReady.current[tabIndex.current];
    // The wait may outlast the screen, and a closed one must not send a request.
    if (route.alive()) await getDoorList();
  }, [getDoorList, route]);

  // A pull reloads 2 ms after the gesture; a screen that has closed by then loads nothing.
  const pullTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The same Set for the life of the screen, so the cleanup also reaches timers that were added
    // after this effect ran.
    const pending = pullTimers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const onRefresh = () => {
    const t = setTimeout(() => {
      // Takes itself out on firing, so the Set holds nothing but timers that are still pending.
      pullTimers.current.delete(t);
      void getDoorList();
    }, PULL_DELAY_MS);
    pullTimers.current.add(t);
  };

  // Taken out of the loaders so that the effect below depends on the two functions and not on the
  // objects around them.
  const { load: loadIn } = inLoad;
  const { load: loadOut } = outLoad;
  useEffect(() => {
    const gateLoad = async (tab: 0 | 1, load: () => Promise<Outcome>) => {
      // The saved name is read before the request goes out.
      saved.current[tab] = (await getPreferences()).getString(PREF_KEYS[tab]);
      // The name is already in `saved` at this point; if the request went out first, its reply
      // could be compared with an empty name and the choice would be lost.
      await load();
    };
    // Set before the timer starts, so the first car load waits for these promises and not for the
    // resolved placeholders. The catches turn a rejection into an ordinary end, so waiting for
    // them cannot throw.
    gatesReady.current = [gateLoad(0, loadIn).catch(() => undefined), gateLoad(1, loadOut).catch(() => undefined)];
    // The second counts from opening and runs alongside the gate load: gates that arrive after 300
    // ms still leave the cars waiting until 1000 ms, and gates that take 1400 ms delay them until
    // then.
    const timer = setTimeout(() => void loadWhenReady(), FIRST_LOAD_MS);
    return () => clearTimeout(timer);
  }, [loadIn, loadOut, loadWhenReady]);

  const current = shownChoice[tab];
  // Returns the live array, so marks set through it are set on the screen's own records.
  const gatesOf = (t: number): Gate[] => (t === 0 ? inGates.current : outGates.current);
  // The marks are changed inside the records, which React does not notice; handing the list to its
  // model is what makes the open window redraw.
  const giveModel = (t: number) => {
    if (t === 0) openModel.openListUtls(inGates.current);
    else closeModel.changeOut(outGates.current);
  };

  const onTapTab = (index: number) => {
    // The ref has to change first, because the load started below picks its direction and gate
    // from it.
    tabIndex.current = index;
    setTabState(index);
    // Cars of the previous direction must not stay on screen: a release takes its type from the
    // current tab, so an entrance car left on the exit tab would be sent as type "2".
    clearCars();
    void loadWhenReady();
  };

  // The window's buttons act on the tab shown when it opened: the tabs cannot be reached while it is open.
  const tapCell = (t: number, index: number) => {
    // Sets every record, so one mark remains whatever was marked before: index 1 of three gates
    // gives "1", "0", "1". The choice, the stored name and the car list wait for `confirm`.
    gatesOf(t).forEach((g, i) => g.setBoolCheck(i === index ? '0' : '1'));
    giveModel(t);
  };
  const reset = (t: number) => {
    // Takes effect at once, unlike a tap on a cell: banner, marks and stored name are cleared
    // without "确定". The car list stays as it was until the next load.
    setChoice(t, { name: '', code: '' });
    gatesOf(t).forEach((g) => g.setBoolCheck('1'));
    giveModel(t);
    saveName(PREF_KEYS[t], '');
  };
  const confirm = (t: number) => {
    // Starts empty, so confirming with no cell marked removes the gate and loads the whole
    // direction.
    let choice: Choice = { name: '', code: '' };
    // Runs through to the last marked gate. More than one can be marked only after restoring a
    // name that several gates share; E1 and E9 then give E9, the same answer as in `restoreGates`.
    for (const g of gatesOf(t)) if (g.getBoolCheck() === '0') choice = { name: g.passName ?? '', code: g.passCode ?? '' };
    // Must come before the reload, which reads the gate's code from the ref.
    setChoice(t, choice);
    saveName(PREF_KEYS[t], choice.name);
    void getDoorList();
  };

  const openWard = (carNo: string, passCode: string): Promise<unknown> => {
    // Stays undefined when the release is refused. After a success the returned promise also
    // covers the reload, so the release counts as running until the list is fresh and a second
    // press on the old card is ignored.
    let reload: Promise<Outcome> | undefined;
    // The type comes from the tab current at the moment of sending; the gate is the car's own.
    return request(
      route,
      {
        url: Api.openDoor,
        keys: keys.signedLot(['type', tabIndex.current === 0 ? '1' : '2'], ['passCode', passCode], ['carNo', carNo]),
        status: 'toast',
      },
      {
        ok: () => {
          ToastUtils.showToast('放行成功');
          reload = getDoorList();
        },
      },
    ).then(() => reload);
  };

  const release = (car: Data) => {
    // Taken from the card when its button is pressed, so a list that changes behind the dialog
    // does not change which car is released.
    const carNo = anyText(car.carNo);
    // The gate where the car stands, which may differ from the chosen one: with X1 chosen, a
    // listed car at X2 is released at X2.
    const passCode = car.passCode ?? '';
    void showCustomerDialog({
      title: '提示',
      content: '是否确认放行',
      noText: '取消',
      yesText: '确定',
      noListener: (dialog) => dialog.pop(),
      yesListener: (dialog) => {
        dialog.pop();
        // The key joins gate and plate, as in "release:X2:粤B33333", so confirming the same car
        // twice sends one release while another car can be released in the meantime.
        inFlight(`release:${passCode}:${carNo}`, () => openWard(carNo, passCode));
      },
    });
  };

  const openOrder = (car: Data) => {
    // Called from the order panel, which is drawn only when the id is defined; otherwise this
    // would give the text "undefined". The id 77 is passed on as "77".
    const orderId = String(car.orderId);
    if (car.color === 1) void openScreen(route, 'OrderDetailsPage', { orderId });
    else void openScreen(route, 'OrderTempDetailsPage', { orderId });
  };

  let list: ReactNode;
  // The same page appears before the first load and when the server lists no car. The index is
  // good enough as a key for the cards, because they hold no state of their own.
  if (gateCars.length === 0) list = <EmptyPage emptyType={3} />;
  else
    list = gateCars.map((car, i) => (
      <CarCard
        key={i}
        car={car}
        onStatus={() => void openScreen(route, 'ChooseWardDetailsPage', { carNo: anyText(car.carNo) })}
        onOrder={() => openOrder(car)}
        onRelease={() => release(car)}
      />
    ));

  // The title and the tab row keep their height and the list takes the rest; its zero minimum
  // height lets it scroll inside that space instead of stretching the page. The banner sits inside
  // the scrolled part and moves away with the cards.
  return (
    <div
      data-testid="chooseward-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: ColorsUtils.APPf5 }}
    >
      <CommonBarPage title="出入口管理" />
      <div style={{ height: 0.5, flex: 'none', background: ColorsUtils.APPE6 }} />
      <div style={{ height: BAR_HEIGHT, flex: 'none', display: 'flex', background: '#FFFFFF' }}>
        <TabBar
          labels={TABS}
          index={tab}
          onTap={onTapTab}
          labelColor={ColorsUtils.APP31}
          unselectedLabelColor={ColorsUtils.APP66}
          labelSize={16}
          indicatorInset={60}
          height={BAR_HEIGHT}
          style={{ flex: '1 1 0', minWidth: 0 }}
        />
        {/* Up against the right edge, so the window it opens spans the whole screen. */}
        <PopupWindowButton
          child={<FilterLabel chosen={isSet(current.name)} />}
          window={
            <GateWindow
              tab={tab}
              gates={() => gatesOf(tab)}
              onTapCell={(i) => tapCell(tab, i)}
              onReset={() => reset(tab)}
              onConfirm={() => confirm(tab)}
            />
          }
          offset={{ dx: 0, dy: WINDOW_HEIGHT }}
          elevation={2}
          duration={300}
          type="card"
        />
      </div>
      <div data-testid="car-list" style={{ flex: '1 1 0', minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh} headerColor={ColorsUtils.APP31} headerBackground="#FFFFFF">
          {isSet(current.name) && (
            <div
              data-testid="gate-banner"
              style={{ ...lineRow, height: 40, padding: '0 10px', background: ColorsUtils.APPf5 }}
            >
              <span style={TextStyleUtils.setTextStyle(14, ColorsUtils.APP99)}>当前出入口</span>
              <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33), ...wrap }}>{current.name}</span>
            </div>
          )}
          {list}
        </PullToRefresh>
      </div>
    </div>
  );
}
