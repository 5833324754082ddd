// The stand-in's in-memory data and the state it starts from (and returns to on reset).
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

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

export interface Lot {
  id: number;
  name: string;
  figures: Figures;
  gates: Gate[];
  messages: Message[];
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

export interface State {
  accounts: Account[];
  lots: Lot[];
  /** Every token issued in this run, by its value; logout and expiry mark it invalid. */
  tokens: Map<string, TokenRecord>;
  /** What the version check answers; tests set `versionCode` to the app's own build or lower. */
  update: UpdateInfo;
  pushBindings: PushBinding[];
  feedback: Feedback[];
}

interface PackageInfo {
  version: string;
  buildNumber: string;
}

function appPackage(): PackageInfo {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as Partial<PackageInfo>;
  return { version: pkg.version ?? '1.0.0', buildNumber: pkg.buildNumber ?? '1' };
}

/** One minor step above the app's own version, so the default check always offers an update. */
function newerThanApp(): Pick<UpdateInfo, 'versionNo' | 'versionCode'> {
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

// One per account for the whole process: a stored identifier keeps working across resets.
const IDENTIFIERS = { manager: randomUUID(), staff: randomUUID() };

export function seed(): State {
  const lots: Lot[] = [
    {
      id: 101,
      name: '阳光花园停车场',
      figures: figures(120, 86, 15),
      gates: gates(101, { in: ['东门入口', '南门入口'], out: ['东门出口', '北门出口'] }),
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
      gates: gates(102, { in: ['A区入口', 'B区入口', 'C区入口'], out: ['A区出口', 'B区出口'] }),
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
      gates: gates(id, { in: ['入口'], out: ['出口'] }),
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
      ...newerThanApp(),
      updateUrl: '',
      updateTime: '2024-06-01 10:00:00',
      contents: ['优化首页加载速度', '修复已知问题'],
    },
    pushBindings: [],
    feedback: [],
  };
}
