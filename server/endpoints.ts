// The endpoint table: one entry per "part/path". Adding an endpoint is adding an entry here.
import { randomBytes } from 'node:crypto';
import type { Account, Lot, State } from './seed';

export type Part = 'kd' | 'pc' | 'app';

export interface Query {
  /** The query pairs in arrival order. */
  pairs: Array<[string, string]>;
  /** The first value under `key`. */
  get(key: string): string | undefined;
}

export interface Ctx {
  query: Query;
  state: State;
  /** The signed-in account; set for every endpoint whose `auth` is not 'none'. */
  account: Account;
}

export type Reply = Record<string, unknown>;

export interface Endpoint {
  /**
   * 'token': the "Access-Token" header and "userId"/"loginIdentifier" must match an issued token;
   * 'identity': only "userId"/"loginIdentifier" must match an account; 'none': no check.
   * Defaults: 'token' on the kd and pc parts, 'none' on the app part.
   */
  auth?: 'token' | 'identity' | 'none';
  run(ctx: Ctx & { token?: string }): Reply;
}

export const OK = '00000';
export const EXPIRED = '10005';
export const FAILED = '10001';
export const EXPIRED_INFO = '登录已过期,请重新登录';

export const ok = (data?: unknown, info = '操作成功'): Reply => (data === undefined ? { code: OK, info } : { code: OK, info, data });
export const fail = (info: string, code = FAILED): Reply => ({ code, info });

/** Thrown by the helpers below; answered as a failure envelope. */
export class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super(String(reply.info ?? reply.msg ?? 'refused'));
  }
}

export function required(ctx: Ctx, key: string): string {
  const v = ctx.query.get(key);
  if (v === undefined || v === '') throw new Refusal(fail('缺少参数' + key));
  return v;
}

/** A whole decimal number, as the app sends ids. */
export function intParam(ctx: Ctx, key: string): number {
  const v = required(ctx, key);
  if (!/^\d{1,15}$/.test(v)) throw new Refusal(fail('参数' + key + '有误'));
  return Number(v);
}

/** The car park named by `key`, which the signed-in account must manage. */
export function accountLot(ctx: Ctx, key = 'lotId'): Lot {
  const id = intParam(ctx, key);
  const lot = ctx.state.lots.find((l) => l.id === id);
  if (!lot || !ctx.account.lotIds.includes(id)) throw new Refusal(fail('无权访问该车场'));
  return lot;
}

/** A comma-joined id list ("5,7"). */
export function idList(ctx: Ctx, key = 'ids'): number[] {
  const v = required(ctx, key);
  const parts = v.split(',');
  if (!parts.every((p) => /^\d{1,15}$/.test(p))) throw new Refusal(fail('参数' + key + '有误'));
  return parts.map(Number);
}

export function issueToken(state: State, account: Account): string {
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, { accountId: account.id, issuedAt: Date.now(), valid: true });
  return token;
}

function signInReply(state: State, account: Account): Reply {
  const token = issueToken(state, account);
  // The password is never sent back.
  return ok(
    {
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
      token,
      resultList: account.lotIds.flatMap((id) => {
        const lot = state.lots.find((l) => l.id === id);
        return lot ? [{ name: lot.name, id: lot.id }] : [];
      }),
    },
    '登录成功',
  );
}

export const endpoints: Record<string, Endpoint> = {
  'kd/login/login': {
    auth: 'none',
    run(ctx) {
      const mobile = ctx.query.get('mobile');
      const password = ctx.query.get('password');
      const account = ctx.state.accounts.find((a) => a.mobile === mobile);
      if (!account || !mobile || account.password !== password) return fail('账号或密码错误');
      return signInReply(ctx.state, account);
    },
  },

  'kd/login/authLogin': {
    auth: 'identity',
    run: (ctx) => signInReply(ctx.state, ctx.account),
  },

  'kd/logout': {
    run(ctx) {
      const record = ctx.token ? ctx.state.tokens.get(ctx.token) : undefined;
      if (record) record.valid = false;
      return ok(undefined, '退出成功');
    },
  },

  'kd/login/getToken': {
    run(ctx) {
      const tokenType = ctx.query.get('tokenType');
      if (tokenType !== '0' && tokenType !== '1') return fail('参数tokenType有误');
      const binding = {
        accountId: ctx.account.id,
        regid: ctx.query.get('regid'),
        userToken: ctx.query.get('userToken'),
        tokenType,
      };
      const bindings = ctx.state.pushBindings;
      const i = bindings.findIndex((b) => b.accountId === ctx.account.id);
      if (i >= 0) bindings[i] = binding;
      else bindings.push(binding);
      return ok();
    },
  },

  'kd/home/getLotStatis': {
    run(ctx) {
      const lot = accountLot(ctx);
      return ok({ ...lot.figures, lotId: lot.id, id: lot.id });
    },
  },

  'kd/home/getPassList': {
    run(ctx) {
      const lot = accountLot(ctx);
      const type = ctx.query.get('type');
      if (type !== '1' && type !== '2') return fail('参数type有误');
      const passType = ctx.query.get('passType');
      if (passType !== undefined && passType !== '1' && passType !== '2') return fail('参数passType有误');
      const list = lot.gates.filter((g) => g.type === Number(type) && (passType === undefined || g.passTypes.includes(Number(passType))));
      return ok(list.map((g) => ({ passName: g.passName, passCode: g.passCode, id: g.id })));
    },
  },

  'kd/home/updateStatus': {
    run(ctx) {
      accountLot(ctx, 'id');
      const workStatus = ctx.query.get('workStatus');
      if (workStatus !== '0' && workStatus !== '1') return fail('参数workStatus有误');
      ctx.account.workStatus = Number(workStatus);
      return ok(undefined, workStatus === '0' ? '已上班' : '已下班');
    },
  },

  'kd/messageInfo/getList': {
    run(ctx) {
      const lot = accountLot(ctx);
      return ok(lot.messages.map((m) => ({ readed: m.readed, createTime: m.createTime, id: m.id, title: m.title, content: m.content })));
    },
  },

  'kd/messageInfo/upateRead': {
    run(ctx) {
      const lot = accountLot(ctx);
      const ids = new Set(idList(ctx));
      for (const m of lot.messages) if (ids.has(m.id)) m.readed = 1;
      return ok();
    },
  },

  'kd/messageInfo/deleteRead': {
    run(ctx) {
      const lot = accountLot(ctx);
      const ids = new Set(idList(ctx));
      lot.messages = lot.messages.filter((m) => !ids.has(m.id));
      return ok(undefined, '删除成功');
    },
  },

  'kd/feedback/save': {
    run(ctx) {
      const content = ctx.query.get('content');
      if (!content) return fail('请输入反馈内容');
      ctx.state.feedback.push({ accountId: ctx.account.id, content, time: Date.now() });
      return ok(undefined, '提交成功');
    },
  },

  'app/sys/getSystemUpdate': {
    run(ctx) {
      const versionType = ctx.query.get('versionType');
      if (versionType !== '1' && versionType !== '2') return fail('参数versionType有误');
      const u = ctx.state.update;
      return ok({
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
    },
  },
};
