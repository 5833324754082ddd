// The entrances and exits: one tab per direction, the gate of each chosen in a pop-up grid and
// kept by name across runs ("inName", "outName"), and the cars waiting at the chosen gate (or at
// every gate of the direction), each with its order and a release by hand.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { Api } from '../../api/api';
import { useAction, useLoad } from '../../api/loader';
import { keys } from '../../api/request';
import { ChooseWardBean, type Data } from '../../bean/choosewardbean';
import { CloseScannerList } from '../../bean/closescannerlist';
import { stringifyJson, type Cls, type JsonValue } from '../../bean/decode';
import { ScannerList } from '../../bean/scannerlist';
import { Nav, useRoute } from '../../platform/navigator';
import { getPreferences } from '../../platform/preferences';
import { CloseListUtils } from '../../utils/closeprovider';
import { ColorsUtils } from '../../utils/color';
import { useModelOnce } from '../../utils/models';
import { OpenListUtils } from '../../utils/openprovider';
import { picture } from '../../utils/picture';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { isSet } from '../../utils/values';
import { confirmDialog } from '../../widget/customdialog';
import { EmptyPage } from '../../widget/empty';
import { PopupWindowButton } from '../../widget/popup_window';
import { pressTarget } from '../../widget/press_target';
import { PullToRefresh } from '../../widget/refresh';
import { TabBar } from '../../widget/tab_pages';
import { TitledPage } from '../../widget/titled_page';
import { openScreen } from '../screens';
import { GateWindow, RoundButton, WINDOW_HEIGHT, windowTitle, type Gate } from './gate_window';

/** The car list reloads almost at once after a pull. */
const PULL_DELAY_MS = 2;
/** The first car load waits this long after opening. */
const FIRST_LOAD_MS = 1000;
const BAR_HEIGHT = 40;

const TABS = ['入口', '出口'] as const;
const PREF_KEYS = ['inName', 'outName'] as const;

interface Choice {
  name: string;
  code: string;
}

const NONE: Choice = { name: '', code: '' };

type Pair<T> = readonly [T, T];
const withOne = <T,>(pair: Pair<T>, t: number, value: T): Pair<T> => (t === 0 ? [value, pair[1]] : [pair[0], value]);

/** An untyped value as the text a user reads: absent and null are empty, never "null". */
export function anyText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return stringifyJson(value);
}

/** The colour of a car's kind number. */
export function kindColor(color: unknown): string {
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
  if (isSet(car.spaceFloorName)) return { first: car.spaceFloorName + (car.spaceNo ?? ''), second: plate };
  if (isSet(car.spaceNo)) return { first: car.spaceNo, second: plate };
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
  own.length = 0;
  modelList.length = 0;
  let choice: Choice | undefined;
  for (const g of records) {
    if (saved !== '' && g.passName === saved) {
      g.setBoolCheck('0');
      choice = { name: g.passName ?? '', code: g.passCode ?? '' };
    }
    modelList.push(g);
  }
  own.push(...modelList);
  return choice;
}

// ---- the cards ----

const panel: CSSProperties = { margin: '0 10px', background: ColorsUtils.WHITE, borderRadius: 4, overflow: 'hidden' };
const heading: CSSProperties = { ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, true), padding: '12px 10px 8px' };
const lineRow: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, padding: '0 10px' };
const wrap: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };

function DetailsStrip() {
  return (
    <div
      data-testid="details-strip"
      style={{
        height: 26,
        background: ColorsUtils.APPf5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 2,
        padding: '0 10px',
      }}
    >
      <span style={TextStyleUtils.setTextStyle(12, ColorsUtils.APP31)}>查看详情</span>
      <img src={picture('chooseward_right.png')} alt="" width={12} height={12} draggable={false} style={{ display: 'block' }} />
    </div>
  );
}

interface CarCardProps {
  car: Data;
  onStatus: () => void;
  onOrder: () => void;
  onRelease: () => void;
}

export function CarCard({ car, onStatus, onOrder, onRelease }: CarCardProps) {
  const plate = anyText(car.carNo);
  const reservation = car.color === 1;
  const hasOrder = car.orderId !== undefined;
  const spaceKind = isSet(car.spaceCarType);
  const lines = orderLines(car);
  return (
    <section data-testid="car-card" style={{ marginTop: 10, background: ColorsUtils.WHITE }}>
      <div style={heading}>当前车辆信息</div>
      <div
        data-testid="car-panel"
        {...pressTarget(spaceKind ? onStatus : undefined)}
        style={{ ...panel, cursor: spaceKind ? 'pointer' : undefined }}
      >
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
          <div data-testid="order-panel" {...pressTarget(onOrder)} style={{ ...panel, cursor: 'pointer' }}>
            <div style={{ ...lineRow, justifyContent: 'flex-start', height: 36 }}>
              <span
                style={{
                  ...TextStyleUtils.setTextStyle(12, ColorsUtils.WHITE),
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
        <RoundButton look="outline">取消放行</RoundButton>
        <RoundButton look="filled" onClick={onRelease}>
          确认放行
        </RoundButton>
      </div>
    </section>
  );
}

// ---- the screen ----

function FilterLabel({ chosen }: { chosen: boolean }) {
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
 * One direction's gates, asked for once the name saved by the last run is known; the gate of that
 * name is marked and chosen. The records are the window's (the model holds the same ones).
 */
function useGateList<G extends Gate, R extends { data?: G[] }>(
  type: '1' | '2',
  reply: Cls<R>,
  saved: string | undefined,
  modelList: G[],
  restored: (choice: Choice) => void,
  ended: () => void,
): { readonly current: readonly G[] } {
  const records = useRef<G[]>([]);
  useLoad({
    call: () => ({ url: Api.scannerList, keys: keys.signedLot(['type', type], ['passType', '1']), reply }),
    ok: (value) => {
      const choice = restoreGates(value.data ?? [], saved ?? '', modelList, records.current);
      if (choice) restored(choice);
    },
    end: ended,
    auto: saved === undefined ? undefined : [],
  });
  return records;
}

/**
 * Both directions' gates and the gate chosen in each: the names saved by the last run are read
 * first, then both lists are asked for and the saved gates marked. `ready` tells, per direction,
 * that its gate load has ended, however it ended.
 */
function useGateChoices() {
  const openModel = useModelOnce(OpenListUtils);
  const closeModel = useModelOnce(CloseListUtils);
  const [choices, setChoices] = useState<Pair<Choice>>([NONE, NONE]);
  const [saved, setSaved] = useState<Pair<string>>();
  const [ready, setReady] = useState<Pair<boolean>>([false, false]);

  const choose = (t: number, choice: Choice) => setChoices((c) => withOne(c, t, choice));
  const gateEnded = (t: number) => () => setReady((r) => withOne(r, t, true));
  const inGates = useGateList('1', ScannerList, saved?.[0], openModel.dataList, (c) => choose(0, c), gateEnded(0));
  const outGates = useGateList('2', CloseScannerList, saved?.[1], closeModel.closeList, (c) => choose(1, c), gateEnded(1));

  useEffect(() => {
    let live = true;
    getPreferences().then(
      (prefs) => {
        if (live) setSaved([prefs.getString(PREF_KEYS[0]), prefs.getString(PREF_KEYS[1])]);
      },
      () => {
        if (live) setReady([true, true]);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const gatesOf = (t: number): readonly Gate[] => (t === 0 ? inGates.current : outGates.current);
  const giveModel = (t: number) => {
    if (t === 0) openModel.openListUtls(inGates.current);
    else closeModel.changeOut(outGates.current);
  };
  return {
    choices,
    ready,
    gatesOf,
    tapCell: (t: number, index: number) => {
      gatesOf(t).forEach((g, i) => g.setBoolCheck(i === index ? '0' : '1'));
      giveModel(t);
    },
    reset: (t: number) => {
      choose(t, NONE);
      gatesOf(t).forEach((g) => g.setBoolCheck('1'));
      giveModel(t);
      saveName(PREF_KEYS[t], '');
    },
    /** Applies the marked gate (none when none is marked) and stores its name. */
    confirm: (t: number) => {
      let choice = NONE;
      for (const g of gatesOf(t)) if (g.getBoolCheck() === '0') choice = { name: g.passName ?? '', code: g.passCode ?? '' };
      choose(t, choice);
      saveName(PREF_KEYS[t], choice.name);
    },
  };
}

/** A load of the cars; `wait`: not before the current tab's gates have come (or failed). */
interface CarsAsk {
  wait: boolean;
}

export function ChooseWardPage() {
  const route = useRoute();
  const action = useAction();
  const [tab, setTab] = useState(0);
  const gates = useGateChoices();
  // Each new ask loads the cars once.
  const [ask, setAsk] = useState<CarsAsk>({ wait: true });

  const current = gates.choices[tab];
  const cars = useLoad({
    call: () => ({
      url: Api.doorList,
      keys: keys.signedLot(['type', tab === 0 ? '1' : '2'], ['passCode', isSet(current.code) ? current.code : undefined]),
      status: 'toast',
      reply: ChooseWardBean,
    }),
    pullDelay: PULL_DELAY_MS,
    auto: !ask.wait || gates.ready[tab] ? [ask] : undefined,
    firstDelay: FIRST_LOAD_MS,
    end: (outcome) => {
      // A status other than 200 empties the list (the toast is the request's).
      if (outcome === 'status') cars.clear();
      // A failed transport closes this screen, but never a dialog or a screen opened over it.
      if (outcome === 'transport' && route.alive() && Nav.isTop(route.id)) route.pop();
    },
  });
  const gateCars: readonly Data[] = cars.value?.data ?? [];

  const onTapTab = (index: number) => {
    setTab(index);
    cars.clear();
    setAsk({ wait: true });
  };

  const openWard = async (carNo: string, passCode: string): Promise<void> => {
    const result = await action.send({
      url: Api.openDoor,
      keys: keys.signedLot(['type', tab === 0 ? '1' : '2'], ['passCode', passCode], ['carNo', carNo]),
      status: 'toast',
    });
    if (result.kind !== 'ok') return;
    ToastUtils.showToast('放行成功');
    await cars.load();
  };

  const release = async (car: Data) => {
    const carNo = anyText(car.carNo);
    const passCode = car.passCode ?? '';
    if (await confirmDialog({ title: '提示', content: '是否确认放行' })) {
      action.run(`release:${passCode}:${carNo}`, () => openWard(carNo, passCode));
    }
  };

  const openOrder = (car: Data) => {
    const orderId = String(car.orderId);
    if (car.color === 1) void openScreen(route, 'OrderDetailsPage', { orderId });
    else void openScreen(route, 'OrderTempDetailsPage', { orderId });
  };

  let list: ReactNode;
  if (gateCars.length === 0) list = <EmptyPage emptyType={3} />;
  else
    list = gateCars.map((car, i) => (
      <CarCard
        key={i}
        car={car}
        onStatus={() => void openScreen(route, 'ChooseWardDetailsPage', { carNo: anyText(car.carNo) })}
        onOrder={() => openOrder(car)}
        onRelease={() => void release(car)}
      />
    ));

  return (
    <TitledPage testId="chooseward-page" title="出入口管理" fixed>
      <div style={{ height: 0.5, flex: 'none', background: ColorsUtils.APPE6 }} />
      <div style={{ height: BAR_HEIGHT, flex: 'none', display: 'flex', background: ColorsUtils.WHITE }}>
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
              gates={() => gates.gatesOf(tab)}
              onTapCell={(i) => gates.tapCell(tab, i)}
              onReset={() => gates.reset(tab)}
              onConfirm={() => {
                gates.confirm(tab);
                setAsk({ wait: false });
              }}
            />
          }
          label={windowTitle(tab)}
          offset={{ dx: 0, dy: WINDOW_HEIGHT }}
          elevation={2}
          duration={300}
          type="card"
        />
      </div>
      <div data-testid="car-list" style={{ flex: '1 1 0', minHeight: 0 }}>
        <PullToRefresh onRefresh={cars.onRefresh} headerColor={ColorsUtils.APP31} headerBackground={ColorsUtils.WHITE}>
          {isSet(current.name) && (
            <div data-testid="gate-banner" style={{ ...lineRow, height: 40, padding: '0 10px', background: ColorsUtils.APPf5 }}>
              <span style={TextStyleUtils.setTextStyle(14, ColorsUtils.APP99)}>当前出入口</span>
              <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33), ...wrap }}>{current.name}</span>
            </div>
          )}
          {list}
        </PullToRefresh>
      </div>
    </TitledPage>
  );
}
