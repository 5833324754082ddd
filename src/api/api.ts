// Where the server is: three base URLs and every endpoint the app calls.
import { pageOrigin } from '../platform/origin';

function serverOrigin(): string {
  const configured = import.meta.env.VITE_SERVER_ORIGIN as string | undefined;
  // The base paths begin with a slash, so those at the end of the setting are cut to avoid a
  // double one.
  if (configured) return configured.replace(/\/+$/, '');
  return pageOrigin();
}

/**
 * Each base path starts and ends with a slash and the endpoint paths start without one, so plain
 * concatenation puts a single slash at each joint.
 */
const KD = '/taviko/api/kd/';
const PC = '/taviko/api/pc/';
const APP = '/taviko/api/app/';

/**
 * The keys become properties of `Api`. The values are sent as they stand, so tidying a spelling
 * such as `upateRead` would change the address requested.
 */
const kd = {
  auLogin: 'login/authLogin',
  bindToken: 'login/getToken',
  loginOut: 'logout',
  homeNum: 'home/getLotStatis',
  updateStatus: 'home/updateStatus',
  scannerList: 'home/getPassList',
  messageList: 'messageInfo/getList',
  updateMessage: 'messageInfo/upateRead',
  deleteMessage: 'messageInfo/deleteRead',
  sendOpion: 'feedback/save',
  doorList: 'doorPass/getList',
  openDoor: 'doorPass/updateIsPass',
  getDoorList: 'doorPass/getSpaceCarListByCarNo',
  scannerEnterNew: 'carIo/reportWithOrderInfo',
  check: 'carIo/getPayStatusByOrderId',
  recommand: 'carIo/reportWithOrderInfoWk',
  orderList: 'orderInfo/getList',
  orderDetails: 'orderInfo/getOrderDetail',
  orderEnter: 'orderInfo/enter',
  orderOutPut: 'orderInfo/output',
  orderCash: 'orderInfo/cash',
  getTempList: 'orderWk/getList',
  getTempDetails: 'orderWk/getDetail',
  cashTemp: 'orderWk/cash',
  outTemp: 'orderWk/output',
  cancleTemp: 'orderWk/cancelOrderInfoWk',
  checkOrderToRent: 'orderWk/chanageOrderInfoRent',
  changeTempOrder: 'orderWk/createOrderWk',
  carList: 'spaceInfo/getList',
  carDetails: 'spaceInfo/getDetail',
  carNum: 'spaceInfo/updateCount',
  updateTrust: 'spaceInfo/updateIsTrust',
  carUpdate: 'spaceInfo/updateSearch',
  userList: 'userLot/getList',
  detailsUser: 'userLot/getDetail',
  addUser: 'userLot/save',
  checkUser: 'userLot/getInfoByMobile',
  updateUser: 'userLot/update',
  deleteUser: 'userLot/delete',
  userManagerList: 'lotUsers/getList',
  userManagerSuccess: 'lotUsers/reviewSuccess',
  userManagerFail: 'lotUsers/reviewFail',
} as const;

const pc = {
  pcReport: 'io/reportByThird',
} as const;

const app = {
  getUpdate: 'sys/getSystemUpdate',
  getReport: 'lot/findUserDetail',
  addAddress: 'verify/getGoHistory',
  updateAddress: 'verify/verifyGoHistory',
  addCustomerAddress: 'verify/addGoHistory',
} as const;

/** The form sign-in path, joined from `Api.baseUrl` at each call. */
export const LOGIN_PATH = 'login/login';

/**
 * Built from the keys of the three tables, so a new entry there is typed on `Api` without another
 * edit.
 */
type Endpoints = { readonly [K in keyof typeof kd | keyof typeof pc | keyof typeof app]: string };

interface ApiTable extends Endpoints {
  baseUrl: string;
  readonly baseUrl1: string;
  readonly baseUrl2: string;
  /** Replaces `baseUrl` from the "url" preference; only an absolute https URL is taken. */
  applyUrlPreference(value: string): boolean;
}

const origin = serverOrigin();
const bases = { baseUrl: origin + KD, baseUrl1: origin + PC, baseUrl2: origin + APP };
/**
 * Keyed by endpoint name alone and shared by all three tables, so a name must not occur in two of
 * them.
 */
const cache = new Map<string, string>();

/**
 * The base comes as a function so that it is read at the first get, not when the property is
 * defined: `homeNum` read before a base change keeps the old base, while `auLogin` first read
 * after it gets the new one.
 */
function endpoint(name: string, base: () => string, path: string): PropertyDescriptor {
  return {
    enumerable: true,
    // Computed at first read; later changes of the base do not move it.
    get() {
      let v = cache.get(name);
      if (v === undefined) {
        v = base() + path;
        cache.set(name, v);
      }
      return v;
    },
  };
}

/**
 * The cast promises the endpoint properties before they exist; the loops below define them while
 * the module loads.
 */
export const Api = {
  get baseUrl() {
    return bases.baseUrl;
  },
  set baseUrl(v: string) {
    bases.baseUrl = v;
  },
  get baseUrl1() {
    return bases.baseUrl1;
  },
  get baseUrl2() {
    return bases.baseUrl2;
  },
  applyUrlPreference(value: string): boolean {
    if (!value || value === bases.baseUrl) return false;
    let parsed: URL;
    // `new URL` throws on text that is not an absolute address, which here counts as a refused
    // value.
    try {
      parsed = new URL(value);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'https:') return false;
    // The text is stored as given, not in its parsed form, and paths are appended directly, so the
    // value has to bring its own final slash.
    bases.baseUrl = value;
    return true;
  },
} as ApiTable;

for (const [name, path] of Object.entries(kd))
  Object.defineProperty(
    Api,
    name,
    endpoint(name, () => bases.baseUrl, path),
  );
for (const [name, path] of Object.entries(pc))
  Object.defineProperty(
    Api,
    name,
    endpoint(name, () => bases.baseUrl1, path),
  );
for (const [name, path] of Object.entries(app))
  Object.defineProperty(
    Api,
    name,
    endpoint(name, () => bases.baseUrl2, path),
  );

/** Tests: back to the built-in bases with nothing computed. */
export function resetApiForTests(): void {
  // The other two bases have no setter and are not written after loading, so only this one is
  // restored. The cache must go too, or endpoints already read would keep the earlier base.
  bases.baseUrl = origin + KD;
  cache.clear();
}
