// Spaces and accounts: space lists and details, sharing, custody, open counts, sub-accounts, owner review.
import type { CarDetails, Data as SpaceRecord } from '../src/bean/cardetails';
import type { CarList, Data as SpaceRow } from '../src/bean/carlist';
import type { LongUserList, Data as OwnerRow } from '../src/bean/longuser';
import type { Data as SubAccountRecord, UserDetails } from '../src/bean/userdetails';
import type { Data as SubAccountRow, UserList } from '../src/bean/userlist';
import {
  accountLot,
  endpoint,
  fail,
  intParam,
  lotHolding,
  oneOf,
  pageOf,
  Refusal,
  type Call,
  type Envelope,
  type Table,
  type Wire,
} from './kit';
import type { Lot, Owner, Space, State, SubAccount } from './seed';

export const spaceRow = (s: Space): Wire<SpaceRow> => ({
  parkStatus: s.parkStatus,
  parkStatusName: s.parkStatusName,
  spaceNo: s.spaceNo,
  carNo: s.carNo,
  spaceType: s.spaceType,
  doorFloorName: s.doorFloorName,
  sysTime: s.sysTime,
  id: s.id,
  endTime: s.endTime,
  isTrust: s.isTrust,
  searchType: s.searchType,
  userCount: s.userCount,
  usableCount: s.usableCount,
});

/**
 * Takes the lot as well, because lotName comes from there and not from the space. The detail and
 * the list row differ in members: openList, spaceFloor and spaceCarSet are only here, while
 * sysTime, endTime and doorFloorName are only in spaceRow.
 */
export const spaceDetail = (lot: Lot, s: Space): Wire<SpaceRecord> => ({
  parkStatusName: s.parkStatusName,
  parkStatus: s.parkStatus,
  openList: s.openList,
  spaceTypeName: s.spaceTypeName,
  spaceNo: s.spaceNo,
  carNo: s.carNo,
  spaceType: s.spaceType,
  statusName: s.statusName,
  spaceFloor: s.spaceFloor,
  id: s.id,
  searchType: s.searchType,
  lotName: lot.name,
  userCount: s.userCount,
  usableCount: s.usableCount,
  spaceCarSet: s.spaceCarSet,
  isTrust: s.isTrust,
});

/**
 * The list form gives the status as text only; subAccountDetail adds the numeric status that an
 * update sends back.
 */
export const subAccountRow = (a: SubAccount): Wire<SubAccountRow> => ({
  mobile: a.mobile,
  name: a.name,
  statusName: a.statusName,
  id: a.id,
});

export const subAccountDetail = (a: SubAccount): Wire<SubAccountRecord> => ({
  password: a.password,
  name: a.name,
  mobile: a.mobile,
  statusName: a.statusName,
  id: a.id,
  status: a.status,
});

export const ownerRow = (o: Owner): Wire<OwnerRow> => ({
  address: o.address,
  userName: o.userName,
  statusName: o.statusName,
  id: o.id,
  otherMobile: o.otherMobile,
  status: o.status,
});

/** A password the platform already holds for `mobile`: its own account's, or a sub-account's anywhere. */
function knownPassword(state: State, mobile: string): string | undefined {
  // The order decides when a mobile occurs more than once: a platform account comes first, then
  // the first lot in state order. If lot 101 holds it with "a" and a later lot 102 with "b", the
  // result is "a". undefined means the mobile is unknown, and both callers build on that.
  const account = state.accounts.find((a) => a.mobile === mobile);
  if (account) return account.password;
  for (const lot of state.lots) {
    const sub = lot.subAccounts.find((a) => a.mobile === mobile);
    if (sub) return sub.password;
  }
  return undefined;
}

/** The sub-account under "id", in any car park of the signed-in account. */
function accountSubAccount(ctx: Call): { lot: Lot; record: SubAccount } {
  const id = intParam(ctx, 'id');
  return lotHolding(ctx, (l) => l.subAccounts.find((a) => a.id === id), '子账号不存在');
}

function text(ctx: Call, key: string, missing: string): string {
  const v = ctx.query.get(key);
  // Throws instead of returning the failure, so callers get a plain string and need no check of
  // their own. A missing key and an empty value count the same.
  if (v === undefined || v === '') throw new Refusal(fail(missing));
  return v;
}

const subAccountEndpoints: Table = {
  'kd/userLot/getList': endpoint<UserList>((ctx) => {
    const lot = accountLot(ctx);
    return ctx.ok(pageOf(ctx, lot.subAccounts).map(subAccountRow));
  }),
  'kd/userLot/getDetail': endpoint<UserDetails>((ctx) => ctx.ok(subAccountDetail(accountSubAccount(ctx).record))),
  // "00000" when the platform knows the account, so it keeps the password it has.
  'kd/userLot/getInfoByMobile': endpoint<Envelope>((ctx) => {
    const mobile = text(ctx, 'mobile', '请输入账号');
    return knownPassword(ctx.state, mobile) === undefined ? fail('该账号未注册,请设置密码') : { code: '00000', info: '该账号已注册' };
  }),
  'kd/userLot/save': endpoint<Envelope>((ctx) => {
    const name = text(ctx, 'name', '请输入姓名');
    const mobile = text(ctx, 'mobile', '请输入账号');
    const given = ctx.query.get('password');
    const lot = accountLot(ctx);
    // Duplicates are checked within this lot only; the same mobile may be a sub-account of several
    // lots. The check comes before the password, so a duplicate is refused whether or not one was
    // sent.
    if (lot.subAccounts.some((a) => a.mobile === mobile)) return fail('该账号已是本车场的子账号');
    // A password already held wins over the one sent, so adding a known mobile to another lot
    // doesn't change its login. The one sent counts only for a new mobile, where it is required.
    const password = knownPassword(ctx.state, mobile) ?? given;
    if (!password) return fail('请输入密码');
    // Takes the highest id in the lot, with lot.id * 1000 + 400 as the floor, and adds one. An
    // empty lot 101 gives 101401; with 101412 as its highest id, the next is 101413. The whole
    // list is scanned because its order is not by id: new records go to the front.
    const id = lot.subAccounts.reduce((max, a) => Math.max(max, a.id), lot.id * 1000 + 400) + 1;
    // The newest first, as the list shows them.
    lot.subAccounts.unshift({ id, name, mobile, password, status: 2, statusName: '正常' });
    return { code: '00000', info: '添加成功' };
  }),
  'kd/userLot/update': endpoint<Envelope>((ctx) => {
    const { record } = accountSubAccount(ctx);
    const name = text(ctx, 'name', '请输入姓名');
    // The mobile has to be sent and must equal the stored one, so leaving it out is refused as
    // well.
    if (ctx.query.get('mobile') !== record.mobile) return fail('账号不能修改');
    const status = Number(oneOf(ctx, 'status', ['1', '2']));
    const pass = ctx.query.get('pass');
    // All checks that can refuse stand above this line, so a refused update leaves the record as
    // it was. status and statusName are written together because lists show the text and details
    // show both.
    Object.assign(record, { name, status, statusName: status === 1 ? '冻结' : '正常' });
    // An empty or missing "pass" keeps the present password. Only this record changes; the same
    // mobile in another lot keeps its own.
    if (pass) record.password = pass;
    return { code: '00000', info: '修改成功' };
  }),
  'kd/userLot/delete': endpoint<Envelope>((ctx) => {
    const lot = accountLot(ctx);
    const id = intParam(ctx, 'id');
    // Looks only in the lot the call names, unlike accountSubAccount, which searches all of the
    // account's lots. An id from another lot is answered as not found.
    const i = lot.subAccounts.findIndex((a) => a.id === id);
    if (i < 0) return fail('子账号不存在');
    lot.subAccounts.splice(i, 1);
    return { code: '00000', info: '删除成功' };
  }),
};

/** A temporary owner awaiting review, in any car park of the signed-in account. */
function ownerToReview(ctx: Call): Owner {
  const id = intParam(ctx, 'id');
  // A permanent owner with this id gets the same answer as an unknown id.
  const { record } = lotHolding(ctx, (l) => l.owners.find((o) => o.id === id && o.temporary), '业主不存在');
  // Status 1 is the only state open to review. Approval sets 2 and rejection 3, so the first
  // decision stands and a second call is refused.
  if (record.status !== 1) throw new Refusal(fail('该业主已审核'));
  return record;
}

const ownerEndpoints: Table = {
  'kd/lotUsers/getList': endpoint<LongUserList>((ctx) => {
    const lot = accountLot(ctx);
    const temporary = oneOf(ctx, 'isTemporary', ['0', '1']) === '1';
    return ctx.ok(
      pageOf(
        ctx,
        lot.owners.filter((o) => o.temporary === temporary),
      ).map(ownerRow),
    );
  }),
  'kd/lotUsers/reviewSuccess': endpoint<Envelope>((ctx) => {
    // The argument is evaluated first: if ownerToReview throws, nothing has been written.
    Object.assign(ownerToReview(ctx), { status: 2, statusName: '已通过' });
    return { code: '00000', info: '操作成功' };
  }),
  'kd/lotUsers/reviewFail': endpoint<Envelope>((ctx) => {
    Object.assign(ownerToReview(ctx), { status: 3, statusName: '未通过' });
    return { code: '00000', info: '操作成功' };
  }),
};

/** The space under "id", in any car park of the signed-in account. */
function accountSpace(ctx: Call): { lot: Lot; record: Space } {
  const id = intParam(ctx, 'id');
  return lotHolding(ctx, (l) => l.spaces.find((s) => s.id === id), '车位不存在');
}

const spaceListEndpoints: Table = {
  // "parkStatus" picks one state; "spaceNo" keeps the spaces whose number holds it.
  'kd/spaceInfo/getList': endpoint<CarList>((ctx) => {
    const lot = accountLot(ctx);
    const status = ctx.query.get('parkStatus');
    const search = ctx.query.get('spaceNo') ?? '';
    // Query values are text, hence the String() around the number. Without "parkStatus" every
    // state passes, and without "spaceNo" the search is the empty string, which every number
    // includes. An empty "parkStatus" is not the same as a missing one: it equals no number, so no
    // space is kept.
    const rows = lot.spaces.filter((s) => (status === undefined || String(s.parkStatus) === status) && s.spaceNo.includes(search));
    // Paging comes after filtering, so pages are counted over the matches and not over the whole
    // lot.
    return ctx.ok(pageOf(ctx, rows).map(spaceRow));
  }),
  'kd/spaceInfo/getDetail': endpoint<CarDetails>((ctx) => {
    const { lot, record } = accountSpace(ctx);
    return ctx.ok(spaceDetail(lot, record));
  }),
  'kd/spaceInfo/updateSearch': endpoint<Envelope>((ctx) => {
    const { record } = accountSpace(ctx);
    record.searchType = Number(oneOf(ctx, 'searchType', ['0', '1']));
    return { code: '00000', info: '操作成功' };
  }),
  // No value is sent: each call turns custody the other way.
  'kd/spaceInfo/updateIsTrust': endpoint<Envelope>((ctx) => {
    const { record } = accountSpace(ctx);
    // Any value other than 1 turns into 1. Since the result depends on the present value, a
    // repeated request undoes the one before.
    record.isTrust = record.isTrust === 1 ? 0 : 1;
    return { code: '00000', info: '操作成功' };
  }),
  'kd/spaceInfo/updateCount': endpoint<Envelope>((ctx) => {
    const { record } = accountSpace(ctx);
    // Only spaces of type 2 have an open count that can be set; the type is checked before the
    // count is read, so others are refused whatever is sent.
    if (record.spaceType !== 2) return fail('非商业车位');
    record.usableCount = intParam(ctx, 'usableCount');
    return { code: '00000', info: '操作成功' };
  }),
};

/**
 * With a spread, a later table would silently replace an equal key of an earlier one. The three
 * keep apart by their prefixes: kd/spaceInfo, kd/userLot and kd/lotUsers.
 */
export const spaceEndpoints: Table = { ...spaceListEndpoints, ...subAccountEndpoints, ...ownerEndpoints };
