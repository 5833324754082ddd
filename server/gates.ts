// Gates and scanning: gate lists, cars at the gates and their release, scans, driver QR codes,
// plated-car reports, visitor registration.
import type { Data as GateCarRecord } from '../src/bean/choosewardbean';
import type { DataBean, ScannerList } from '../src/bean/scannerlist';
import type { Success } from '../src/bean/success';
import type { Url } from '../src/bean/url';
import { accountLot, endpoint, fail, intParam, oneOf, Refusal, required, type Call, type Table, type Wire } from './kit';
import type { Gate, GateCar, Lot } from './seed';

export const gateRecord = (g: Gate): Wire<DataBean> => ({ passName: g.passName, passCode: g.passCode, id: g.id });

export function gateCarRecord(car: GateCar): Wire<GateCarRecord> {
  const { type: _type, ...record } = car;
  return record;
}

/** A gate of the car park with a driver-QR terminal ("passType" 2) in the given direction. */
function driverGate(lot: Lot, direction: number, match: (g: Gate) => boolean): Gate {
  const gate = lot.gates.find((g) => g.type === direction && g.passTypes.includes(2) && match(g));
  if (!gate) throw new Refusal(fail('通道不存在'));
  return gate;
}

// year-month-day hour:minute:second, with or without leading zeros.
const IO_TIME = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/;

function plate(ctx: Call): string {
  const carNo = required(ctx, 'carNo');
  const n = Array.from(carNo).length;
  if (n < 7 || n > 8) throw new Refusal(fail('车牌号有误'));
  return carNo;
}

export const gateEndpoints: Table = {
  'kd/home/getPassList': endpoint<ScannerList>((ctx) => {
    const lot = accountLot(ctx);
    const type = Number(oneOf(ctx, 'type', ['1', '2']));
    const passType = ctx.query.get('passType') === undefined ? undefined : Number(oneOf(ctx, 'passType', ['1', '2']));
    const list = lot.gates.filter((g) => g.type === type && (passType === undefined || g.passTypes.includes(passType)));
    return ctx.ok(list.map(gateRecord));
  }),
  /** The text of the QR code a driver scans at the gate: car park, gate, direction and plate. */
  'kd/carIo/reportWithOrderInfoWk': endpoint<Url>((ctx) => {
    const lot = accountLot(ctx);
    const passId = intParam(ctx, 'passId');
    const carNo = ctx.query.get('carNo') === undefined ? undefined : plate(ctx);
    const ioType = Number(oneOf(ctx, 'ioType', ['1', '2']));
    oneOf(ctx, 'type', ['1', '2']);
    const gate = driverGate(lot, ioType, (g) => g.id === passId);
    const text = new URLSearchParams([['lotId', String(lot.id)], ['passId', String(gate.id)], ['ioType', String(ioType)]]);
    if (carNo !== undefined) text.append('carNo', carNo);
    return ctx.ok({ result: 'wk:' + text.toString() });
  }),
  /** A plated car reported at a gate; the "pc" part answers {"status","msg"}. */
  'pc/io/reportByThird': endpoint<Success>((ctx) => {
    const lot = accountLot(ctx, 'parkId');
    if (!IO_TIME.test(required(ctx, 'ioTime'))) throw new Refusal(fail('参数ioTime有误'));
    const passCode = required(ctx, 'passCode');
    const passName = required(ctx, 'passName');
    plate(ctx);
    const ioType = Number(oneOf(ctx, 'ioType', ['1', '2']));
    oneOf(ctx, 'type', ['1']);
    driverGate(lot, ioType, (g) => g.passCode === passCode && g.passName === passName);
    return { status: 'success', msg: ioType === 1 ? '进场成功' : '出场成功' };
  }),
};
