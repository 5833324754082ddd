// The dashboard: the signed-in staff member, the current car park's figures, the function tiles
// and the two floating menus. Every other screen is opened from here.
import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import { Api } from '../api/api';
import { useLoad } from '../api/loader';
import { keys, request } from '../api/request';
import { HomeNum } from '../bean/homenum';
import type { ResultList } from '../bean/loginbean';
import { MessageList } from '../bean/message';
import { useRoute, type RouteHandle } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { ColorsUtils } from '../utils/color';
import { DataUtils } from '../utils/datautils';
import { useInFlight } from '../utils/inflight';
import { debugLog } from '../utils/log';
import { TextStyleUtils } from '../utils/textstyle';
import { ToastUtils } from '../utils/toast';
import { PelkDropDownHeader, PelkDropDownHeaderItem } from '../widget/pelk_dropdown_header';
import { PelkDropDownMenu, PANEL_WIDTH } from '../widget/pelk_dropdown_menu';
import { PelkDropdownMenuController } from '../widget/pelk_dropdown_menu_controller';
import { PullToRefresh } from '../widget/refresh';
import { requestPermission as diseaScan } from './home_disea';
import { useHomePush as usePushRegistration } from './home_push';
import { onScanResult, useScannerPrefetch } from './home_scan';
import { useHomeUpdate as useUpdateCheck } from './home_update';
import { openScreen, type ScreenName } from './screens';
import { plainButton } from '../utils/plain_button';
import { picture } from '../utils/picture';

/** The car-park panel is lower than its entries (40 against 50 each), so its list scrolls. */
export function lotMenuHeight(count: number): number {
  // The two branches meet at 8 entries: 40 * 8 is already 320, so the panel stops growing there.
  // Three car parks give 120, nine or ninety give 320, and an empty list gives a height of 0.
  // Changing one number without the other makes the height jump between 8 and 9.
  return count > 8 ? 320 : 40 * count;
}


// Taps on the tiles, pills and menus are their own: they never also count as a tap on the content.
const own = (action: () => void) => (e: MouseEvent) => {
  // The tiles and pills sit inside the div that carries contentTap, so without this their click
  // would bubble up and also empty the stored names and close the menus.
  e.stopPropagation();
  action();
};

// ---- Hook points filled by later work --------------------------------------------------------

/** The epidemic-registration scan of the "疫情管理" tile: camera permission, scan, lookup. */
function requestPermission(route: RouteHandle): void {
  void diseaScan(route);
}

// -----------------------------------------------------------------------------------------------

const REFRESH_DELAY_MS = 2;

export function HomePage() {
  const route = useRoute();
  const stackKey = useRef<HTMLDivElement>(null);
  // The initializer function makes one controller for the life of the page. The header, the panel,
  // the listener below and contentTap must share this instance, or hiding and the open flag would
  // refer to different panels.
  const [dropdownMenuController] = useState(() => new PelkDropdownMenuController());
  // Starts from the first car park of the sign-in reply, or '' when there is none. The initializer
  // runs once, so a later change of the bean does not move the name; pickLot does.
  const [currentLotName, setCurrentLotName] = useState(() => DataUtils.loginBean?.data?.resultList?.[0]?.name ?? '');
  // 1 is off duty; 0 or no value is on duty.
  const [onDuty, setOnDuty] = useState(() => DataUtils.loginBean?.data?.workStatus !== 1);
  const [scanMenuOpen, setScanMenuOpen] = useState(false);
  const [qrMenuOpen, setQrMenuOpen] = useState(false);
  // Read only by the content tap; nothing is drawn from it.
  const lotMenuOpen = useRef(false);
  const inFlight = useInFlight();

  const data = DataUtils.loginBean?.data;
  const lots: readonly ResultList[] = data?.resultList ?? [];
  const isManager = data?.isManager === true;

  // Each load drops the replies of the loads before it and of another car park.
  const figuresLoad = useLoad({
    // A function, so the keys are built when it is called and not at render time. That matters in
    // pickLot, which changes DataUtils and starts a load in the same tap, before the next render.
    call: () => {
      debugLog(Api.baseUrl + 'homeNum');
      return { url: Api.homeNum, keys: keys.signedLot(), status: 'silent', reply: HomeNum };
    },
    ok: (value) => {
      DataUtils.homeNum = value;
    },
    pullDelay: REFRESH_DELAY_MS,
  });
  const unreadLoad = useLoad({
    call: () => ({ url: Api.messageList, keys: keys.signedLot(), reply: MessageList }),
    pullDelay: REFRESH_DELAY_MS,
  });
  const homeNum = figuresLoad.value;
  // One message with readed 0 is enough: values 1, 0, 1 give true. While there is no list, or when
  // no message has readed 0, the result is false and the tile shows home_unmessage.png.
  const hasUnread = unreadLoad.value?.data?.some((m) => m.readed === 0) ?? false;
  const getHomeNum = figuresLoad.load;
  const getMessageList = unreadLoad.load;

  // The switch shows the state that was sent once the server has accepted it.
  const check = (workStatus: '0' | '1') =>
    request(
      route,
      { url: Api.updateStatus, keys: keys.signed(['id', DataUtils.lotId], ['workStatus', workStatus]) },
      { ok: () => setOnDuty(workStatus === '0') },
    );

  const clear = async () => {
    const prefs = await getPreferences();
    void prefs.setString('outName', '');
    void prefs.setString('inName', '');
  };

  const closeBottomMenus = () => {
    setScanMenuOpen(false);
    setQrMenuOpen(false);
  };

  // Start-up. Effects run in the order they are written, so these steps run in this order.
  // Each runs once per dashboard, also where a development build mounts effects twice.
  const started = useRef(false);
  usePushRegistration();
  // An effect event sees the current name without making it a dependency, so the effect can keep
  // its empty list and a later pick does not run the start-up again.
  const nameLot = useEffectEvent(() => {
    DataUtils.lotName = currentLotName;
  });
  // Tests the flag but must not set it: the load effect further down tests the same flag and would
  // then skip the first loads.
  useEffect(() => {
    if (!started.current) nameLot();
  }, []);
  useUpdateCheck();
  const firstLoads = useEffectEvent(() => {
    void getMessageList();
    void getHomeNum();
  });
  // Sets the flag for the pair. On a development double mount the ref keeps its value, so the
  // second round finds true and neither names the car park nor loads again. Placed above the
  // nameLot effect, it would set the flag too early and lotName would not be filled.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    firstLoads();
  }, []);
  useScannerPrefetch();

  // The return value of addListener becomes the effect's cleanup, so the listener goes when the
  // page is removed. The arrow body must stay an expression; with braces and no return the
  // listener would remain.
  useEffect(
    () =>
      dropdownMenuController.addListener(() => {
        lotMenuOpen.current = dropdownMenuController.menuOpen;
      }),
    [dropdownMenuController],
  );

  const onRefresh = () => {
    figuresLoad.onRefresh();
    unreadLoad.onRefresh();
  };

  const contentTap = () => {
    if (lotMenuOpen.current) dropdownMenuController.hide();
    void clear();
    closeBottomMenus();
  };

  // Order matters: DataUtils gets the new id and name first, then the old figures are dropped, and
  // only then do the loads start. A load started before the id is set would begin while DataUtils
  // still names the previous car park.
  const pickLot = (lot: ResultList) => {
    dropdownMenuController.hide();
    // Keeps a missing id as undefined, since String(undefined) would give the text 'undefined'. An
    // id of 101 becomes '101'.
    DataUtils.lotId = lot.id === undefined ? undefined : String(lot.id);
    DataUtils.lotName = lot.name;
    lotMenuOpen.current = false;
    setCurrentLotName(lot.name ?? '');
    // Nothing of the car park before stays under the new name, not even when its loads fail.
    DataUtils.homeNum = undefined;
    figuresLoad.clear();
    unreadLoad.clear();
    void getHomeNum();
    void getMessageList();
  };

  const open = (name: ScreenName) => void openScreen(route, name);

  // Needed because a tile's click is stopped by own and does not reach contentTap, which would
  // otherwise close the bottom menus. Unlike contentTap it leaves the stored outName and inName as
  // they are.
  const thenClose = (action: () => void) => () => {
    closeBottomMenus();
    action();
  };

  // Ten tiles and two undefined places make twelve cells, three full rows of the four-column grid.
  // The array is rebuilt on each render, so the message icon and the manager check follow the
  // current values. Labels serve as React keys and have to differ.
  const tiles: Array<{ label: string; icon: string; onTap: () => void } | undefined> = [
    { label: '订单管理', icon: 'home_order.png', onTap: thenClose(() => open('OrderTempPage')) },
    { label: '车位管理', icon: 'home_car.png', onTap: thenClose(() => open('CarManagerPage')) },
    { label: '业主管理', icon: 'home_user.png', onTap: thenClose(() => open('UserManagerPage')) },
    { label: '举报', icon: 'home_occ.png', onTap: thenClose(() => ToastUtils.showToast('该功能暂未开放')) },
    {
      label: '子账号',
      icon: 'home_adduser.png',
      onTap: thenClose(() => {
        if (isManager) open('UserListPage');
        else ToastUtils.showToast('暂无权限');
      }),
    },
    {
      label: '消息',
      icon: hasUnread ? 'home_message.png' : 'home_unmessage.png',
      onTap: thenClose(() => open('MessagePage')),
    },
    { label: '设置', icon: 'home_setting.png', onTap: thenClose(() => open('SettingPage')) },
    { label: '疫情管理', icon: 'disea.png', onTap: thenClose(() => requestPermission(route)) },
    { label: '出入口管理', icon: 'scanner.png', onTap: thenClose(() => open('ChooseWardPage')) },
    // The one tile that leaves the bottom menus as they are.
    { label: '包月转临停', icon: 'changetemporder.png', onTap: () => open('ChangeTemOrderPage') },
    undefined,
    undefined,
  ];

  // A tap on the pill of the current state does nothing; the pill changes once the server accepts.
  const dutyTap = (workStatus: '0' | '1') => {
    // '0' stands for on duty. While on duty, a tap on '0' compares true with true and returns; a
    // tap on '1' compares true with false and goes on to send '1', and once that is accepted
    // onDuty becomes false.
    if (onDuty === (workStatus === '0')) return;
    inFlight('duty', () => check(workStatus));
  };

  // Type 1 is the entrance scan and 2 the exit scan, as the menu entries pass them. The type
  // travels to the scanner screen and again to onScanResult together with the code.
  const scan = (type: 1 | 2) => {
    setScanMenuOpen(false);
    // Resolves with what the scanner screen hands back. The dashboard may have been removed by
    // then, so the route is asked before the result is used.
    void openScreen(route, 'ScannerListPage', { type }).then((code) => {
      if (route.alive()) onScanResult(route, type, code);
    });
  };

  const showQr = (type: 1 | 2) => {
    setQrMenuOpen(false);
    void openScreen(route, 'RecommandPage', { type });
  };

  // Undefined until there is a reply; the optional reads below then give undefined and each figure
  // is drawn as 0. A real 0 looks the same, so a 0 on screen is no proof that the figures have
  // loaded.
  const d = homeNum?.data;
  const figures: Array<[string, unknown]> = [
    ['今日订单', d?.orderCount],
    ['总车位数', d?.spaceTotalCount],
    ['使用中', d?.spaceUsedCount],
    ['空闲中', d?.freeSpaceCount],
  ];

  // The panel and the two floating menus are siblings of the div with contentTap, not children, so
  // their clicks do not bubble into it. The floating menus are positioned against the home-stack
  // box, which also clips them.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {/* No title bar; only the status bar's room. */}
      <div style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)', background: '#FFFFFF' }} />
      <div ref={stackKey} data-testid="home-stack" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        {/* The tap area is the whole screen under the menus, not only as far down as the last tiles reach. */}
        <div onClick={contentTap} style={{ height: '100%' }}>
          <PullToRefresh onRefresh={onRefresh} headerColor={ColorsUtils.APP31}>
            <div data-testid="home-content" style={{ paddingBottom: 80, boxSizing: 'border-box' }}>
              <div style={{ display: 'flex', alignItems: 'center', padding: '15px 15px 0', minHeight: 40 }}>
                <span style={{ ...TextStyleUtils.setTextStyle(22, ColorsUtils.APP33, true), ...oneLine, minWidth: 0 }}>
                  {data?.name ?? ''}
                </span>
                <span
                  data-testid="role-chip"
                  style={{
                    ...TextStyleUtils.setTextStyle(12, ColorsUtils.APP99),
                    flex: 'none',
                    marginLeft: 8,
                    padding: '2px 8px',
                    borderRadius: 10,
                    background: ColorsUtils.APPf5,
                  }}
                >
                  {isManager ? '管理员' : '普通'}
                </span>
                <div style={{ flex: '1 1 auto', minWidth: 10 }} />
                <div
                  role="group"
                  aria-label="上下班"
                  style={{ flex: 'none', display: 'flex', padding: 2, borderRadius: 15, background: ColorsUtils.APPf5 }}
                >
                  <DutyPill label="下班" on={!onDuty} onTap={own(() => dutyTap('1'))} />
                  <DutyPill label="上班" on={onDuty} onTap={own(() => dutyTap('0'))} />
                </div>
              </div>

              <div
                style={{
                  margin: '15px 15px 0',
                  padding: '5px 0 15px',
                  borderRadius: 10,
                  background: '#FFFFFF',
                  boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
                }}
              >
                <PelkDropDownHeader
                  items={[new PelkDropDownHeaderItem(currentLotName)]}
                  controller={dropdownMenuController}
                  stackKey={stackKey}
                  style={TextStyleUtils.setTextStyle(20, ColorsUtils.APP33, true)}
                  dropDownStyle={TextStyleUtils.setTextStyle(20, ColorsUtils.APP33, true)}
                  iconColor={ColorsUtils.APP33}
                  iconDropDownColor={ColorsUtils.APP33}
                  height={40}
                  iconSize={20}
                  color="#FFFFFF"
                  borderColor="transparent"
                  borderWidth={1}
                />
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', marginTop: 10 }}>
                  {figures.map(([label, value]) => (
                    <div key={label} style={{ textAlign: 'center', minWidth: 0 }}>
                      <div data-testid="figure" style={{ ...TextStyleUtils.setTextStyle(22, ColorsUtils.APP33, true), ...oneLine }}>
                        {String(value ?? 0)}
                      </div>
                      <div style={{ ...TextStyleUtils.setTextStyle(13, ColorsUtils.APP99), marginTop: 6 }}>{label}</div>
                    </div>
                  ))}
                </div>
              </div>

              <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', margin: '20px 15px 0' }}>
                {tiles.map((t, i) =>
                  t ? (
                    <button key={t.label} type="button" onClick={own(t.onTap)} style={tileStyle}>
                      <img src={picture(t.icon)} alt="" width={40} height={40} style={{ display: 'block' }} />
                      <span style={{ ...TextStyleUtils.setTextStyle(13, ColorsUtils.APP33), marginTop: 8 }}>{t.label}</span>
                    </button>
                  ) : (
                    <div key={`empty${i}`} style={{ height: TILE_HEIGHT }} />
                  ),
                )}
              </div>
            </div>
          </PullToRefresh>
        </div>

        <PelkDropDownMenu
          controller={dropdownMenuController}
          animationMilliseconds={500}
          menus={[
            {
              menuHeight: lotMenuHeight(lots.length),
              dropDownWidget: <LotList lots={lots} onPick={pickLot} />,
            },
          ]}
        />

        <FloatingMenu
          side="left"
          label="扫码"
          open={scanMenuOpen}
          closedPicture="home_scannerbottom.png"
          openPicture="home_scannertop.png"
          onToggle={() => setScanMenuOpen((o) => !o)}
          entries={[
            ['进场扫码', () => scan(1)],
            ['出场扫码', () => scan(2)],
          ]}
        />
        <FloatingMenu
          side="right"
          label="二维码"
          open={qrMenuOpen}
          closedPicture="home_recommandbottom.png"
          openPicture="home_recommandtop.png"
          onToggle={() => setQrMenuOpen((o) => !o)}
          entries={[
            ['进场二维码', () => showQr(1)],
            ['出场二维码', () => showQr(2)],
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Shared by the tiles and the empty places so that both have the same height. HomePage stands
 * above this constant but reads it only while rendering, after the module has been evaluated.
 */
const TILE_HEIGHT = 90;

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

const tileStyle: CSSProperties = {
  ...plainButton,
  height: TILE_HEIGHT,
  minWidth: 0,
  font: 'inherit',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Holds no state of its own: `on` comes from onDuty, so a refused change leaves the pill as it
 * was. onTap receives the click event because own needs it to stop the bubbling.
 */
function DutyPill({ label, on, onTap }: { label: string; on: boolean; onTap: (e: MouseEvent) => void }) {
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={onTap}
      style={{
        ...plainButton,
        ...TextStyleUtils.setTextStyle(14, on ? '#FFFFFF' : ColorsUtils.APP99),
        width: 52,
        height: 26,
        borderRadius: 13,
        background: on ? ColorsUtils.APP31 : ColorsUtils.APPf5,
      }}
    >
      {label}
    </button>
  );
}

/** The content of the car-park panel: the account's car parks in the reply's order. */
function LotList({ lots, onPick }: { lots: readonly ResultList[]; onPick: (lot: ResultList) => void }) {
  // The list fills the height that lotMenuHeight gave the panel. Entries are 50 high with a line
  // of 1 between them, so three take 152 in a panel of 120 and the rest is reached by scrolling;
  // overscrollBehavior keeps that scroll from passing on to the page behind. The index as key fits
  // a list drawn in a fixed order and also works when ids are missing.
  return (
    <div
      data-testid="lot-list"
      style={{
        boxSizing: 'border-box',
        width: PANEL_WIDTH,
        height: '100%',
        background: '#FFFFFF',
        border: `1px solid ${ColorsUtils.APPf5}`,
        borderRadius: 4,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      {lots.map((lot, i) => (
        <div key={i}>
          {i > 0 && <div style={{ height: 1, background: ColorsUtils.APPE6 }} />}
          <button
            type="button"
            onClick={() => onPick(lot)}
            style={{
              ...plainButton,
              ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33, true),
              ...oneLine,
              display: 'block',
              width: '100%',
              height: 50,
              padding: '0 6px',
            }}
          >
            {lot.name ?? ''}
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * The parent owns the open flag and the menu only reports taps. Choosing an entry does not close
 * the card by itself, so the entry's callback has to do it, as scan and showQr do.
 */
interface FloatingMenuProps {
  side: 'left' | 'right';
  /** Spoken name of the button, which is only a picture. */
  label: string;
  open: boolean;
  closedPicture: string;
  openPicture: string;
  onToggle: () => void;
  entries: ReadonlyArray<readonly [string, () => void]>;
}

/** A button in a bottom corner; open, a card with two entries above it. */
function FloatingMenu({ side, label, open, closedPicture, openPicture, onToggle, entries }: FloatingMenuProps) {
  // The heights add up: two entries of 50, the line of 1 and padding of 5 above and below make the
  // card's 111; with the gap of 9 and the picture's 50 that is the open height 170. A third entry
  // would need 51 more in both places. The box lets taps through with pointerEvents none, so its
  // empty part does not block the content; the card and the button switch it on again for
  // themselves.
  return (
    <div
      data-testid={`menu-${side}`}
      style={{
        position: 'absolute',
        [side]: 20,
        bottom: 10,
        width: 140,
        height: open ? 170 : 50,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: side === 'left' ? 'flex-start' : 'flex-end',
        pointerEvents: 'none',
      }}
    >
      {open && (
        <div
          role="menu"
          aria-label={label}
          style={{
            alignSelf: 'stretch',
            boxSizing: 'border-box',
            height: 111,
            padding: '5px 0',
            marginBottom: 9,
            borderRadius: 10,
            background: '#FFFFFF',
            boxShadow: '0 2px 10px rgba(0,0,0,0.15)',
            pointerEvents: 'auto',
          }}
        >
          {entries.map(([text, onTap], i) => (
            <div key={text}>
              {i > 0 && <div style={{ height: 1, margin: '0 10px', background: ColorsUtils.APPE6 }} />}
              <button
                type="button"
                role="menuitem"
                onClick={onTap}
                style={{
                  ...plainButton,
                  ...TextStyleUtils.setTextStyle(15, ColorsUtils.APP33),
                  display: 'block',
                  width: '100%',
                  height: 50,
                }}
              >
                {text}
              </button>
            </div>
          ))}
        </div>
      )}
      <button
        type="button"
        aria-label={label}
        aria-expanded={open}
        onClick={onToggle}
        style={{ ...plainButton, flex: 'none', pointerEvents: 'auto' }}
      >
        <img src={picture(open ? openPicture : closedPicture)} alt="" height={50} style={{ display: 'block' }} />
      </button>
    </div>
  );
}
