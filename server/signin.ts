// Sign-in and dashboard: sign-in, logout, push binding, figures, duty, messages, feedback, version check.
import type { HomeNum } from '../src/bean/homenum';
import type { LoginBean, Data as SignedIn } from '../src/bean/loginbean';
import type { MessageList, Data as MessageRecord } from '../src/bean/message';
import type { Update } from '../src/bean/update';
import { accountLot, endpoint, fail, idList, issueToken, oneOf, type Envelope, type Table, type Wire } from './kit';
import type { Account, Message, State } from './seed';

/**
 * Both sign-in routes answer with this record, and each run asks issueToken for a token, so build
 * it once per answer.
 */
function signedIn(state: State, account: Account): Wire<SignedIn> {
  // The password is never sent back.
  return {
    id: account.id,
    partnerNo: account.partnerNo,
    name: account.name,
    mobile: account.mobile,
    isManager: account.isManager,
    note: '',
    loginIdentifier: account.loginIdentifier,
    messageReadTime: 0,
    workStatus: account.workStatus,
    userType: account.userType,
    updateTime: '2024-06-01 09:00:00',
    status: account.status,
    partnerName: account.partnerName,
    workStatusName: account.workStatus === 1 ? '下班' : '上班',
    userTypeName: account.isManager ? '管理员' : '普通',
    token: issueToken(state, account),
    resultList: account.lotIds.flatMap((id) => {
      // A lot id without a matching lot becomes an empty array, which flatMap drops. With lotIds
      // [101, 999] and only lot 101 in the state, resultList has one entry; the order of lotIds is
      // kept.
      const lot = state.lots.find((l) => l.id === id);
      return lot ? [{ name: lot.name, id: lot.id }] : [];
    }),
  };
}

const messageRecord = (m: Message): Wire<MessageRecord> => ({
  readed: m.readed,
  createTime: m.createTime,
  id: m.id,
  title: m.title,
  content: m.content,
});

export const signInEndpoints: Table = {
  'kd/login/login': endpoint<LoginBean>((ctx) => {
    const mobile = ctx.query.get('mobile');
    const password = ctx.query.get('password');
    const account = ctx.state.accounts.find((a) => a.mobile === mobile);
    // An unknown mobile and a wrong password get the same answer. A missing or empty mobile is
    // refused too, whatever the search found.
    if (!account || !mobile || account.password !== password) return fail('账号或密码错误');
    return ctx.ok(signedIn(ctx.state, account), '登录成功');
  }, 'none'),

  'kd/login/authLogin': endpoint<LoginBean>((ctx) => ctx.ok(signedIn(ctx.state, ctx.account), '登录成功'), 'identity'),

  'kd/logout': endpoint<Envelope>((ctx) => {
    const record = ctx.token ? ctx.state.tokens.get(ctx.token) : undefined;
    // The record stays in the map and is only marked invalid. With no token, or one the map
    // doesn't hold, the handler changes nothing and still answers success.
    if (record) record.valid = false;
    return ctx.ok(undefined, '退出成功');
  }),

  'kd/login/getToken': endpoint<Envelope>((ctx) => {
    const tokenType = oneOf(ctx, 'tokenType', ['0', '1']);
    const binding = { accountId: ctx.account.id, regid: ctx.query.get('regid'), userToken: ctx.query.get('userToken'), tokenType };
    const bindings = ctx.state.pushBindings;
    const i = bindings.findIndex((b) => b.accountId === ctx.account.id);
    // An account has at most one binding: a later call replaces the earlier one in place instead
    // of adding a second.
    if (i >= 0) bindings[i] = binding;
    else bindings.push(binding);
    return ctx.ok();
  }),

  'kd/home/getLotStatis': endpoint<HomeNum>((ctx) => {
    const lot = accountLot(ctx);
    // lotId and id come after the spread, so they win over members of the same name in the
    // figures.
    return ctx.ok({ ...lot.figures, lotId: lot.id, id: lot.id });
  }),

  'kd/home/updateStatus': endpoint<Envelope>((ctx) => {
    // The lot returned is not used, because the work status sits on the account: a change made
    // through one car park holds for all of the account's car parks.
    accountLot(ctx, 'id');
    const workStatus = oneOf(ctx, 'workStatus', ['0', '1']);
    // 0 means on duty and 1 off duty, the same reading signedIn uses for workStatusName. Change
    // both together.
    ctx.account.workStatus = Number(workStatus);
    return ctx.ok(undefined, workStatus === '0' ? '已上班' : '已下班');
  }),

  'kd/messageInfo/getList': endpoint<MessageList>((ctx) => ctx.ok(accountLot(ctx).messages.map(messageRecord))),

  'kd/messageInfo/upateRead': endpoint<Envelope>((ctx) => {
    const lot = accountLot(ctx);
    const ids = new Set(idList(ctx));
    // Only this lot's messages are walked, so an id from another lot matches nothing and is passed
    // over. Marking a message twice leaves it at 1.
    for (const m of lot.messages) if (ids.has(m.id)) m.readed = 1;
    return ctx.ok();
  }),

  'kd/messageInfo/deleteRead': endpoint<Envelope>((ctx) => {
    const lot = accountLot(ctx);
    const ids = new Set(idList(ctx));
    // Messages go by id alone; the readed flag plays no part. The lot gets a new array, so a
    // reference taken earlier still shows the old list.
    lot.messages = lot.messages.filter((m) => !ids.has(m.id));
    return ctx.ok(undefined, '删除成功');
  }),

  'kd/feedback/save': endpoint<Envelope>((ctx) => {
    const content = ctx.query.get('content');
    if (!content) return fail('请输入反馈内容');
    ctx.state.feedback.push({ accountId: ctx.account.id, content, time: Date.now() });
    return ctx.ok(undefined, '提交成功');
  }),

  'app/sys/getSystemUpdate': endpoint<Update>((ctx) => {
    const versionType = oneOf(ctx, 'versionType', ['1', '2']);
    const u = ctx.state.update;
    // Both version types get the same version data, with the requested type echoed back. contents
    // is copied so that the answer doesn't share its array with the state.
    return ctx.ok({
      id: 1,
      versionType: Number(versionType),
      versionNo: u.versionNo,
      updateUrl: u.updateUrl,
      updateType: 1,
      fromType: 1,
      versionCode: u.versionCode,
      updateTime: u.updateTime,
      contents: [...u.contents],
    });
  }),
};
