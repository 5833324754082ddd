// The stand-in's in-memory data and the state it starts from (and returns to on reset).
// Ids are unique across every kind of record: car park id times 1000 plus a range per kind.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { History } from '../src/bean/address';
import type { OpenList } from '../src/bean/cardetails';
import type { Data as PersonRecord } from '../src/bean/check';
import type { Data as GateCarRecord } from '../src/bean/choosewardbean';
import type { FeeDetail, Times } from '../src/bean/orderdetails';
import type { Wire } from './kit';

export interface Account {
  id: number;
  mobile: string;
  password: string;
  name: string;
  isManager: boolean;
  /** 0 on duty, 1 off duty. */
  workStatus: number;
  partnerNo: string;
  partnerName: string;
  userType: number;
  status: number;
  /** Kept across sign-ins and resets, so a stored one keeps working for the automatic sign-in. */
  loginIdentifier: string;
  /** The car parks the account manages, in the order the sign-in lists them. */
  lotIds: number[];
}

export interface Figures {
  orderCount: number;
  spaceTotalCount: number;
  spaceUsedCount: number;
  freeSpaceCount: number;
  sumUsedCount: number;
}

export interface Gate {
  id: number;
  passName: string;
  passCode: string;
  /** 1 entrance, 2 exit. */
  type: 1 | 2;
  /** The kinds of gate list it appears in: 1 the gate and scanning lists, 2 the driver-QR list. */
  passTypes: number[];
}

export interface Message {
  id: number;
  title: string;
  content: string;
  createTime: string;
  /** 0 unread, 1 read. */
  readed: number;
}

/** A car that passed a gate, as the gate's car list shows it; "orderId" names one of the car park's orders. */
export type GateCar = Omit<Wire<GateCarRecord>, 'carNo' | 'orderType' | 'color' | 'passCode'> & {
  /** 1 at an entrance, 2 at an exit. */
  type: 1 | 2;
  passCode: string;
  carNo: string;
  orderType: number;
  /** 1 reservation, 2 temporary parking, 3 monthly, 4 visitor. */
  color: number;
};

export interface Order {
  id: number;
  /** 'reservation' orders are served under "orderInfo/", 'temporary' ones under "orderWk/". */
  kind: 'reservation' | 'temporary';
  carNo: string;
  /** The parker's phone. */
  mobile: string;
  /** The space owner's phone (reservation orders). */
  spaceMobile: string;
  spaceNo: string;
  doorFloorName: string;
  /** 1 private, 2 commercial, 0 temporary. */
  spaceType: number;
  /** Reservation orders: 1 reserved, 3 overtime, 4 illegal parking. */
  orderType: number;
  orderTypeName: string;
  /** Temporary orders: the tag of the row ("" for none). */
  typeName: string;
  status: number;
  statusName: string;
  /** 1 waits for its entry, 2 for its exit, 3 left, 0 cancelled. */
  carIoStatus: number;
  /** 1 paid. */
  payStatus: number;
  amount: string;
  totalAmount: string;
  payAmount: string;
  startTime: string;
  timing: string;
  /** Temporary orders: whether the car may be turned into a monthly one. */
  canChargeRent: boolean;
  times: Array<Wire<Times>>;
  feeDetail: Array<Wire<FeeDetail>>;
}

export interface Space {
  id: number;
  spaceNo: string;
  doorFloorName: string;
  spaceFloor: string;
  /** 1 private, 2 commercial (with open and in-use counts). */
  spaceType: number;
  spaceTypeName: string;
  /** 0 open, 1 in use, 2 as "parkStatusName" says, 3 in its owner's use. */
  parkStatus: number;
  parkStatusName: string;
  carNo: string;
  statusName: string;
  /** Milliseconds: the server's clock and the end of the current opening. */
  sysTime: number;
  endTime: number;
  /** 1 shared. */
  searchType: number;
  userCount: number;
  usableCount: number;
  /** 1 in custody. */
  isTrust: number;
  spaceCarSet: string;
  openList: Wire<OpenList>;
}

export interface SubAccount {
  id: number;
  name: string;
  mobile: string;
  password: string;
  /** 1 frozen. */
  status: number;
  statusName: string;
}

export interface Owner {
  id: number;
  userName: string;
  otherMobile: string;
  address: string;
  /** 1 awaiting review, 2 and 5 approved, anything else not approved. */
  status: number;
  statusName: string;
  temporary: boolean;
}

export interface Lot {
  id: number;
  name: string;
  figures: Figures;
  gates: Gate[];
  messages: Message[];
  cars: GateCar[];
  orders: Order[];
  spaces: Space[];
  subAccounts: SubAccount[];
  owners: Owner[];
}

export interface TokenRecord {
  accountId: number;
  issuedAt: number;
  valid: boolean;
}

export interface UpdateInfo {
  versionNo: string;
  /** The build number of the newest version, as decimal text. */
  versionCode: string;
  updateUrl: string;
  updateTime: string;
  contents: string[];
}

export interface PushBinding {
  accountId: number;
  regid?: string;
  userToken?: string;
  tokenType?: string;
}

export interface Feedback {
  accountId: number;
  content: string;
  time: number;
}

/** A visitor of the epidemic registration, found by the text of their personal code. */
export interface Visitor {
  code: string;
  /** The registration record; absent while the visitor has not been certified. */
  person?: Wire<PersonRecord>;
  /** Destinations, newest first. */
  history: Array<Wire<History>>;
}

export interface State {
  accounts: Account[];
  lots: Lot[];
  /** Every token issued in this run, by its value; logout and expiry mark it invalid. */
  tokens: Map<string, TokenRecord>;
  /** What the version check answers: the installed build unless a test offers a newer one. */
  update: UpdateInfo;
  pushBindings: PushBinding[];
  feedback: Feedback[];
  visitors: Visitor[];
}

interface PackageInfo {
  version: string;
  buildNumber: string;
}

function appPackage(): PackageInfo {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as Partial<PackageInfo>;
  return { version: pkg.version ?? '1.0.0', buildNumber: pkg.buildNumber ?? '1' };
}

/** The installed build: the version check offers nothing new. */
function installedBuild(): Pick<UpdateInfo, 'versionNo' | 'versionCode'> {
  const { version, buildNumber } = appPackage();
  return { versionNo: version, versionCode: buildNumber };
}

/** One minor step above the app's own version, for tests of the update offer. */
export function newerBuild(): Pick<UpdateInfo, 'versionNo' | 'versionCode'> {
  const { version, buildNumber } = appPackage();
  const [major, minor] = version.split('.').map((p) => Number.parseInt(p, 10));
  const versionNo = Number.isInteger(major) && Number.isInteger(minor) ? `${major}.${minor + 1}.0` : version + '.1';
  const build = Number.parseInt(buildNumber, 10);
  return { versionNo, versionCode: String((Number.isInteger(build) ? build : 0) + 1) };
}

function gates(lotId: number, names: { in: string[]; out: string[] }): Gate[] {
  const list: Gate[] = [];
  let n = 1;
  for (const [type, group] of [[1, names.in] as const, [2, names.out] as const]) {
    group.forEach((passName, i) => {
      // The last gate of each direction has no driver-QR terminal.
      const passTypes = i === group.length - 1 && group.length > 1 ? [1] : [1, 2];
      list.push({ id: lotId * 100 + n, passName, passCode: `P${lotId}${String(n).padStart(2, '0')}`, type, passTypes });
      n++;
    });
  }
  return list;
}

function figures(total: number, used: number, orderCount: number): Figures {
  return { orderCount, spaceTotalCount: total, spaceUsedCount: used, freeSpaceCount: total - used, sumUsedCount: used + orderCount };
}

type OrderState = Pick<Order, 'status' | 'statusName' | 'carIoStatus' | 'payStatus'>;

// Every state an order can be in, for each kind.
const RESERVATION_STATES: OrderState[] = [
  { status: 1, statusName: '待进场', carIoStatus: 1, payStatus: 1 },
  { status: 2, statusName: '已进场', carIoStatus: 2, payStatus: 0 },
  { status: 2, statusName: '已进场', carIoStatus: 2, payStatus: 1 },
  { status: 3, statusName: '待支付', carIoStatus: 3, payStatus: 0 },
  { status: 4, statusName: '已完成', carIoStatus: 3, payStatus: 1 },
  { status: 5, statusName: '已取消', carIoStatus: 0, payStatus: 0 },
];
const TEMPORARY_STATES: OrderState[] = [
  { status: 1, statusName: '待进场', carIoStatus: 1, payStatus: 0 },
  { status: 2, statusName: '停车中', carIoStatus: 2, payStatus: 0 },
  { status: 2, statusName: '停车中', carIoStatus: 2, payStatus: 1 },
  { status: 3, statusName: '待支付', carIoStatus: 3, payStatus: 0 },
  { status: 4, statusName: '已完成', carIoStatus: 3, payStatus: 1 },
  { status: 5, statusName: '已取消', carIoStatus: 0, payStatus: 0 },
];

const PLATES = [
  '粤B12345',
  '粤B66688',
  '粤A8K520',
  '湘C3M901',
  '粤B0D777',
  '赣A77Q12',
  '粤BD12580',
  '粤B9X003',
  '桂A52H61',
  '粤B5T219',
  '闽D0C838',
  '粤B7Z456',
  '粤S20V81',
];

/** Orders of one kind: every state first, then finished ones. */
function orders(lotId: number, kind: Order['kind'], count: number): Order[] {
  const states = kind === 'reservation' ? RESERVATION_STATES : TEMPORARY_STATES;
  const base = lotId * 1000 + (kind === 'reservation' ? 100 : 200);
  return Array.from({ length: count }, (_, i): Order => {
    const state = states[i] ?? states[4];
    const hours = (i % 5) + 1;
    const total = (hours * 6).toFixed(2);
    const paid = state.payStatus === 1;
    // Six orders a day, going back from 3 June 2024.
    const date = new Date(Date.UTC(2024, 5, 3 - Math.floor(i / 6)));
    const day = `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`;
    const started = `${day} ${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`;
    return {
      id: base + i + 1,
      kind,
      carNo: PLATES[i % PLATES.length],
      mobile: `1370000${String(lotId).slice(-2)}${String(i).padStart(2, '0')}`,
      spaceMobile: kind === 'reservation' ? `1360000${String(lotId).slice(-2)}${String(i).padStart(2, '0')}` : '',
      spaceNo: `A-${String(10 + i).padStart(3, '0')}`,
      doorFloorName: i % 3 === 2 ? '' : 'B1层',
      spaceType: kind === 'reservation' ? (i % 2) + 1 : [2, 1, 0][i % 3],
      orderType: kind === 'reservation' ? [1, 3, 4][i % 3] : 1,
      orderTypeName: kind === 'reservation' ? '预约' : '临停',
      typeName: kind === 'temporary' ? ['临停', '', '月租转临停'][i % 3] : '',
      ...state,
      amount: total,
      totalAmount: total,
      payAmount: paid ? total : '0.00',
      startTime: started,
      timing: `${hours}小时`,
      canChargeRent: kind === 'temporary' && state.carIoStatus === 2,
      times: [
        { timeName: '下单时间', timeType: 1, time: started },
        ...(state.carIoStatus >= 2 ? [{ timeName: '进场时间', timeType: 2, time: started }] : []),
        ...(state.carIoStatus === 3
          ? [
              {
                timeName: '出场时间',
                timeType: 3,
                time: started.replace(/ (\d\d)/, (_, h: string) => ' ' + String(Number(h) + hours).padStart(2, '0')),
              },
            ]
          : []),
      ],
      feeDetail:
        state.carIoStatus === 1 || state.status === 5
          ? []
          : [
              { totalTime: `${hours}小时`, amount: total, type: 1 },
              ...(i % 4 === 1 ? [{ totalTime: '超时1小时', amount: '6.00', type: 4 }] : []),
            ],
    };
  });
}

/** Cars at the gates: the orders waiting for their entry stand at the entrances, those inside at the exits. */
function gateCars(lot: { name: string; gates: Gate[]; orders: Order[] }): GateCar[] {
  const [firstIn, secondIn] = lot.gates.filter((g) => g.type === 1);
  const [firstOut] = lot.gates.filter((g) => g.type === 2);
  const cars: GateCar[] = [];
  for (const o of lot.orders) {
    const gate = o.carIoStatus === 1 ? firstIn : o.carIoStatus === 2 ? firstOut : undefined;
    if (!gate) continue;
    // A temporary order on no space of its own ("spaceType" 0) was a monthly car's.
    const spaceless = o.kind === 'temporary' && o.spaceType === 0;
    cars.push({
      type: gate.type,
      passCode: gate.passCode,
      doorPassName: gate.passName,
      lotName: lot.name,
      orderId: o.id,
      carNo: o.carNo,
      orderType: o.orderType,
      color: o.kind === 'reservation' ? 1 : spaceless ? 3 : 2,
      orderTypeName: o.kind === 'reservation' ? '预约车' : '临停车',
      spaceNo: spaceless ? '' : o.spaceNo,
      spaceFloorName: spaceless ? '' : o.doorFloorName,
      spaceCarType: o.spaceType === 2 ? '商' : o.spaceType === 1 ? '私' : '',
      stautsName: o.statusName,
      startTime: o.startTime,
      amount: o.totalAmount,
      payAmount: o.payAmount,
    });
  }
  // Cars without an order: a monthly car, one whose monthly right has run out, a visitor, and
  // a reserving and a temporary car whose orders the server does not name.
  for (const [color, carNo, orderTypeName, gate, stautsName] of [
    [3, '粤B88M01', '月租车', secondIn ?? firstIn, '包月有效'],
    [4, '粤B3V520', '访客车', firstOut, ''],
    [3, '粤B7E009', '月租车', firstIn, '包月过期'],
    [1, '粤B1Y001', '预约车', secondIn ?? firstIn, ''],
    [2, '粤B2L002', '临停车', firstOut, ''],
  ] as const) {
    cars.push({
      type: gate.type,
      passCode: gate.passCode,
      doorPassName: gate.passName,
      lotName: lot.name,
      carNo,
      orderType: 0,
      color,
      orderTypeName,
      spaceNo: color === 3 ? 'M-001' : '',
      spaceFloorName: color === 3 ? 'B2层' : '',
      spaceCarType: color === 3 ? '月' : '',
      stautsName,
      startTime: '2024-06-03 07:45:00',
      amount: color === 1 ? '5.00' : '',
      payAmount: '',
    });
  }
  return cars;
}

const OPEN_ALL_WEEK: Wire<OpenList> = {
  mon: '08:00-18:00',
  tues: '08:00-18:00',
  wed: '08:00-18:00',
  thur: '08:00-18:00',
  fri: '08:00-20:00',
  sat: '全天',
  sun: '',
};

const SYS_TIME = Date.UTC(2024, 5, 3, 1, 0, 0);

type SpaceState = Pick<Space, 'parkStatus' | 'parkStatusName' | 'spaceType' | 'searchType' | 'isTrust'>;

// Every park status, both kinds of space, shared or not, in custody or not.
const SPACE_STATES: SpaceState[] = [
  { parkStatus: 0, parkStatusName: '开放中', spaceType: 1, searchType: 1, isTrust: 0 },
  { parkStatus: 1, parkStatusName: '使用中', spaceType: 1, searchType: 1, isTrust: 1 },
  { parkStatus: 2, parkStatusName: '已锁定', spaceType: 1, searchType: 0, isTrust: 0 },
  { parkStatus: 3, parkStatusName: '自用中', spaceType: 1, searchType: 0, isTrust: 1 },
  { parkStatus: 0, parkStatusName: '开放中', spaceType: 2, searchType: 1, isTrust: 0 },
  { parkStatus: 1, parkStatusName: '使用中', spaceType: 2, searchType: 1, isTrust: 0 },
];

/** Enough spaces for two pages of the "全部" tab. */
function spaces(lotId: number, count: number): Space[] {
  return Array.from({ length: count }, (_, i): Space => {
    const state = SPACE_STATES[i] ?? SPACE_STATES[i % 2];
    const used = state.parkStatus === 1 || state.parkStatus === 3;
    return {
      id: lotId * 1000 + 300 + i + 1,
      spaceNo: `${state.spaceType === 2 ? 'S' : 'A'}-${String(i + 1).padStart(3, '0')}`,
      doorFloorName: i % 4 === 3 ? '' : 'B1层',
      spaceFloor: i % 4 === 3 ? 'B2层' : 'B1层',
      ...state,
      spaceTypeName: state.spaceType === 2 ? '商业车位' : '私人车位',
      carNo: used ? PLATES[(i + 3) % PLATES.length] : '',
      statusName: used ? '已停车' : '空闲',
      sysTime: SYS_TIME,
      // The second space (in use) closes within the hour: 29 minutes 35 seconds after the server's clock.
      endTime: SYS_TIME + (i === 1 ? 29 * 60_000 + 35_000 : (i + 1) * 30 * 60 * 1000),
      userCount: state.spaceType === 2 ? (used ? 3 : 0) : 0,
      usableCount: state.spaceType === 2 ? 5 : 0,
      spaceCarSet: state.isTrust === 1 ? PLATES[(i + 5) % PLATES.length] : '',
      openList: { ...OPEN_ALL_WEEK },
    };
  });
}

/** Sub-accounts, active and frozen, each with a password of its own. */
function subAccounts(lotId: number, count: number): SubAccount[] {
  const names = ['王保安', '赵收费', '钱值班', '孙巡查', '周门岗', '吴夜班', '郑白班', '冯保洁', '陈维修', '褚客服', '卫安保', '蒋调度'];
  return Array.from({ length: count }, (_, i): SubAccount => ({
    id: lotId * 1000 + 400 + i + 1,
    name: names[i % names.length],
    mobile: `1350000${String(lotId).slice(-2)}${String(i).padStart(2, '0')}`,
    password: `sub${lotId}${String(i).padStart(2, '0')}pw`,
    status: i % 4 === 1 ? 1 : 0,
    statusName: i % 4 === 1 ? '冻结' : '正常',
  }));
}

/** Temporary owners in every review state, and long-term ones. */
function owners(lotId: number, temporary: number, longTerm: number): Owner[] {
  const status: Array<[number, string]> = [
    [1, '待审核'],
    [2, '已通过'],
    [3, '未通过'],
    [5, '已通过'],
    [1, '待审核'],
  ];
  const one = (i: number, temp: boolean): Owner => {
    const [s, name] = temp ? (status[i] ?? status[0]) : [2, '已通过'];
    return {
      id: lotId * 1000 + (temp ? 500 : 600) + i + 1,
      userName: i % 5 === 3 ? '' : ['刘先生', '黄女士', '林先生', '何女士', '高先生', '罗女士'][i % 6],
      otherMobile: `1330000${String(lotId).slice(-2)}${String(i + (temp ? 0 : 50)).padStart(2, '0')}`,
      address: `${(i % 6) + 1}栋${(i % 3) + 1}单元${1001 + i * 101}`,
      status: s,
      statusName: name,
      temporary: temp,
    };
  };
  return [...Array.from({ length: temporary }, (_, i) => one(i, true)), ...Array.from({ length: longTerm }, (_, i) => one(i, false))];
}

/** The gate-side data of a car park: orders, the cars at its gates, spaces, sub-accounts, owners. */
function lotData(id: number, name: string, gateList: Gate[], size: 'full' | 'small') {
  const full = size === 'full';
  // The full car park has three pages and a half of each kind, for paging past the end.
  const lotOrders = [...orders(id, 'reservation', full ? 35 : 6), ...orders(id, 'temporary', full ? 35 : 6)];
  return {
    gates: gateList,
    orders: lotOrders,
    cars: gateCars({ name, gates: gateList, orders: lotOrders }),
    spaces: spaces(id, full ? 13 : 6),
    subAccounts: subAccounts(id, full ? 12 : 2),
    owners: owners(id, full ? 12 : 5, full ? 11 : 2),
  };
}

const BRANCH_LOTS: Array<[number, string]> = [
  [201, '东湖花园停车场'],
  [202, '西城广场停车场'],
  [203, '南山公寓停车场'],
  [204, '北苑小区停车场'],
  [205, '滨江大厦停车场'],
  [206, '科技园停车场'],
  [207, '体育中心停车场'],
  [208, '人民医院停车场'],
  [209, '火车站停车场'],
];

/**
 * The seeded visitor's health-code picture: test data that the stand-in serves from `server/assets`,
 * outside the app's build. The record keeps it as a path; a reply hands it out on the origin the
 * call came to, so it shows whatever port or host the stand-in runs on.
 */
export const HEALTH_CODE_PATH = '/upload/healthcode.png';

/** A certified visitor whose last destination was confirmed, and a visitor not certified yet. */
function visitors(): Visitor[] {
  return [
    {
      code: '880001',
      person: {
        id: 501,
        name: '王小明',
        cardId: '110101199003071234',
        healthImg: HEALTH_CODE_PATH,
        colorNu: 1,
        mobile: '13700000001',
        authStatus: '1',
        url: '',
      },
      history: [
        {
          id: 601,
          lotId: 101,
          lotName: '阳光花园停车场',
          address: '3号楼2单元501室',
          userId: 501,
          status: 1,
          createTime: '2024-06-02 09:10:00',
          verifyTime: '2024-06-02 09:12:30',
        },
      ],
    },
    { code: '880002', history: [] },
  ];
}

// One per account for the whole process: a stored identifier keeps working across resets.
const IDENTIFIERS = { manager: randomUUID(), staff: randomUUID() };

export function seed(): State {
  const lots: Lot[] = [
    {
      id: 101,
      name: '阳光花园停车场',
      figures: figures(120, 86, 15),
      ...lotData(101, '阳光花园停车场', gates(101, { in: ['东门入口', '南门入口'], out: ['东门出口', '北门出口'] }), 'full'),
      messages: [
        { id: 1, title: '车位预约提醒', content: '车位A-012已被预约，预计09:30入场。', createTime: '2024-06-03 08:15:00', readed: 0 },
        { id: 2, title: '订单支付成功', content: '粤B12345 的临停订单已支付 12.00 元。', createTime: '2024-06-02 18:40:12', readed: 1 },
        { id: 3, title: '业主审核', content: '', createTime: '2024-06-02 10:05:33', readed: 0 },
        { id: 4, title: '系统通知', content: '本周六凌晨2:00至4:00系统维护，期间暂停服务。', createTime: '2024-06-01 09:00:00', readed: 1 },
      ],
    },
    {
      id: 102,
      name: '金融中心停车场',
      figures: figures(300, 212, 47),
      ...lotData(102, '金融中心停车场', gates(102, { in: ['A区入口', 'B区入口', 'C区入口'], out: ['A区出口', 'B区出口'] }), 'small'),
      messages: [
        { id: 11, title: '车位共享开启', content: 'B2-105 已开放共享。', createTime: '2024-06-03 07:50:00', readed: 1 },
        { id: 12, title: '订单取消', content: '粤B66688 的预约订单已取消。', createTime: '2024-06-02 21:12:45', readed: 0 },
      ],
    },
  ];
  let messageId = 100;
  BRANCH_LOTS.forEach(([id, name], i) => {
    lots.push({
      id,
      name,
      figures: figures(40 + i * 10, 10 + i * 3, i + 1),
      ...lotData(id, name, gates(id, { in: ['入口'], out: ['出口'] }), 'small'),
      messages: [
        { id: ++messageId, title: '车场通知', content: `${name}今日运行正常。`, createTime: '2024-06-03 08:00:00', readed: i % 2 },
        { id: ++messageId, title: '订单支付成功', content: '', createTime: '2024-06-02 17:30:00', readed: 1 },
      ],
    });
  });

  const accounts: Account[] = [
    {
      id: 1001,
      mobile: '13800000000',
      password: '123456',
      name: '张经理',
      isManager: true,
      workStatus: 0,
      partnerNo: 'PN1001',
      partnerName: '阳光物业',
      userType: 1,
      status: 0,
      loginIdentifier: IDENTIFIERS.manager,
      lotIds: [101, 102],
    },
    {
      id: 1002,
      mobile: '13900000000',
      password: '123456',
      name: '李值班',
      isManager: false,
      workStatus: 1,
      partnerNo: 'PN1002',
      partnerName: '城市物业',
      userType: 2,
      status: 0,
      loginIdentifier: IDENTIFIERS.staff,
      lotIds: BRANCH_LOTS.map(([id]) => id),
    },
  ];

  return {
    accounts,
    lots,
    tokens: new Map(),
    update: {
      ...installedBuild(),
      updateUrl: '',
      updateTime: '2024-06-01 10:00:00',
      contents: ['优化首页加载速度', '修复已知问题'],
    },
    pushBindings: [],
    feedback: [],
    visitors: visitors(),
  };
}
