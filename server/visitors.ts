// Visitor registration on the "app" part: the person behind a scanned personal code, and the
// destinations the staff add and confirm. The app part takes no sign-in.
import type { Address, History } from '../src/bean/address';
import type { CheckDiesa } from '../src/bean/check';
import { endpoint, fail, intParam, oneOf, pageOf, Refusal, required, type Call, type Envelope, type Table, type Wire } from './kit';
import type { Visitor } from './seed';

const pad = (n: number) => String(n).padStart(2, '0');
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A picture the stand-in keeps as a path, as an address on `origin`; a full address or none stays as it is. */
export function pictureOn(origin: string, picture: string | undefined): string | undefined {
  return picture?.startsWith('/') && !picture.startsWith('//') ? new URL(picture, origin).href : picture;
}

/** The certified visitor whose person id `key` names. */
function visitorOf(ctx: Call, key = 'userId'): Visitor {
  const id = intParam(ctx, key);
  const visitor = ctx.state.visitors.find((v) => v.person?.id === id);
  if (!visitor) throw new Refusal(fail('用户不存在'));
  return visitor;
}

interface NewDestination {
  address: string;
  lotId: string;
  userId: string;
  lotName: string | null;
}

/** The "history" value: a JSON array of destinations, each with its four members. */
function destinations(ctx: Call): NewDestination[] {
  let list: unknown;
  try {
    list = JSON.parse(required(ctx, 'history'));
  } catch {
    throw new Refusal(fail('参数history有误'));
  }
  const valid = (d: unknown): d is NewDestination => {
    if (typeof d !== 'object' || d === null) return false;
    const { address, lotId, userId, lotName } = d as Record<string, unknown>;
    return (
      typeof address === 'string' &&
      address.trim() !== '' &&
      typeof lotId === 'string' &&
      /^\d{1,15}$/.test(lotId) &&
      typeof userId === 'string' &&
      /^\d{1,15}$/.test(userId) &&
      (typeof lotName === 'string' || lotName === null)
    );
  };
  if (!Array.isArray(list) || list.length === 0 || !list.every(valid)) throw new Refusal(fail('参数history有误'));
  return list;
}

const nextId = (visitors: readonly Visitor[]) => Math.max(600, ...visitors.flatMap((v) => v.history.map((h) => h.id ?? 0))) + 1;

export const visitorEndpoints: Table = {
  /** The person of a scanned code; a code of nobody certified answers without data. */
  'app/lot/findUserDetail': endpoint<CheckDiesa>((ctx) => {
    oneOf(ctx, 'type', ['3']);
    const code = required(ctx, 'userId');
    const person = ctx.state.visitors.find((v) => v.code === code)?.person;
    return ctx.ok(person && { ...person, healthImg: pictureOn(ctx.origin, person.healthImg) });
  }),
  /** A person's destinations in one car park, newest first. */
  'app/verify/getGoHistory': endpoint<Address>((ctx) => {
    const lotId = intParam(ctx, 'lotId');
    const visitor = visitorOf(ctx);
    return ctx.ok({
      history: pageOf(
        ctx,
        visitor.history.filter((h) => h.lotId === lotId),
      ),
    });
  }),
  /** New destinations, each awaiting its confirmation ("status" 0), in front of the person's list. */
  'app/verify/addGoHistory': endpoint<Envelope>((ctx) => {
    // All or nothing: every destination is checked before any is added.
    const adds = destinations(ctx).map((d) => {
      const visitor = ctx.state.visitors.find((v) => v.person?.id === Number(d.userId));
      const lot = ctx.state.lots.find((l) => l.id === Number(d.lotId));
      if (!visitor) throw new Refusal(fail('用户不存在'));
      if (!lot) throw new Refusal(fail('车场不存在'));
      if (visitor.history.find((h) => h.lotId === lot.id)?.status === 0) throw new Refusal(fail('请先确认上一个目的地'));
      return { visitor, lot, d };
    });
    for (const { visitor, lot, d } of adds) {
      const record: Wire<History> = {
        id: nextId(ctx.state.visitors),
        lotId: lot.id,
        lotName: d.lotName ?? lot.name,
        address: d.address,
        userId: visitor.person!.id,
        status: 0,
        createTime: now(),
        verifyTime: '',
      };
      visitor.history.unshift(record);
    }
    return { code: '00000', info: '添加成功' };
  }),
  /** Confirms a destination that awaits it; it then counts as used ("status" 1). */
  'app/verify/verifyGoHistory': endpoint<Envelope>((ctx) => {
    const id = intParam(ctx, 'id');
    const record = ctx.state.visitors.flatMap((v) => v.history).find((h) => h.id === id);
    if (!record) return fail('记录不存在');
    if (record.status !== 0) return fail('该目的地已确认');
    Object.assign(record, { status: 1, verifyTime: now() });
    return { code: '00000', info: '确认成功' };
  }),
};
