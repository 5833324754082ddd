// Gates and scanning: gate lists, cars at the gates and their release, scans, driver QR codes,
// plated-car reports, visitor registration.
import type { ChooseWardBean, Data as GateCarRecord } from '../src/bean/choosewardbean';
import type { Data as CarStatusRecord } from '../src/bean/choosewarddetails';
import type { Out } from '../src/bean/out';
import type { DataBean, ScannerList } from '../src/bean/scannerlist';
import type { Success } from '../src/bean/success';
import type { Url } from '../src/bean/url';
import {
  accountLot,
  endpoint,
  fail,
  intParam,
  lotHolding,
  ok,
  oneOf,
  Refusal,
  required,
  type Call,
  type Envelope,
  type Table,
  type Wire,
} from './kit';
import type { Gate, GateCar, Lot, Order } from './seed';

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

/** The answer to a scanned code that is not an order of this car park. */
export const SCAN_REFUSED = '10008';

/** The scanned order of the car park the report names; any other text is refused as a scan. */
function scannedOrder(ctx: Call, lot: Lot): Order | undefined {
  const text = required(ctx, 'orderId');
  return /^\d{1,15}$/.test(text) ? lot.orders.find((o) => o.id === Number(text)) : undefined;
}

/** Entry and exit of a scanned order: the order moves on, and its car to the next gate or away. */
function report(ctx: Call): Envelope {
  const lot = accountLot(ctx);
  const ioType = Number(oneOf(ctx, 'ioType', ['1', '2']));
  const gate = lot.gates.find((g) => g.passCode === required(ctx, 'passCode'));
  if (!gate || gate.type !== ioType) return fail(ioType === 1 ? '请选择入口' : '请选择出口');
  const order = scannedOrder(ctx, lot);
  if (!order) return fail('请扫描正确的订单二维码', SCAN_REFUSED);
  const car = lot.cars.find((c) => c.orderId === order.id);
  if (ioType === 1) {
    if (order.carIoStatus !== 1) return fail('订单已失效');
    order.carIoStatus = 2;
    order.status = 2;
    order.statusName = order.kind === 'reservation' ? '已进场' : '停车中';
    const exit = lot.gates.find((g) => g.type === 2);
    if (car && exit) Object.assign(car, { type: 2, passCode: exit.passCode, doorPassName: exit.passName, stautsName: order.statusName });
    return { code: '00000', info: '进场成功' };
  }
  if (order.carIoStatus !== 2) return fail('订单状态有误,不能出场');
  const payStatus = ctx.query.get('payStatus');
  if (payStatus !== undefined && payStatus !== '1' && payStatus !== '2') return fail('参数payStatus有误');
  // "1": the car paid its fee in cash at the gate.
  if (payStatus === '1') order.payStatus = 1;
  order.carIoStatus = 3;
  [order.status, order.statusName] = order.payStatus === 1 ? [4, '已完成'] : [3, '待支付'];
  if (car) lot.cars.splice(lot.cars.indexOf(car), 1);
  return { code: '00000', info: '出场成功' };
}

/**
 * The monthly-space status of a car at a gate: on a reservation order, on a monthly space (a
 * monthly car whose right holds, or a plate kept on a space in custody), or with an expired right.
 */
function carStatus(lot: Lot, carNo: string): Wire<CarStatusRecord> {
  const car = lot.cars.find((c) => c.carNo === carNo);
  const order = car?.orderId === undefined ? undefined : lot.orders.find((o) => o.id === car.orderId);
  const space = lot.spaces.find((s) => s.spaceCarSet === carNo);
  if (!car && !space) throw new Refusal(fail('车辆不存在'));
  if (order?.kind === 'reservation') {
    return { orderInfoCarNo: carNo, spacecarNoSet: '', carNo, type: 1, startDate: order.startTime.slice(0, 10), spaceNo: order.spaceNo };
  }
  if (space || car?.stautsName === '包月有效') {
    return {
      orderInfoCarNo: '',
      spacecarNoSet: carNo,
      carNo,
      type: 2,
      startDate: '2024-12-31',
      spaceNo: space?.spaceNo ?? car?.spaceNo ?? '',
    };
  }
  return { orderInfoCarNo: '', spacecarNoSet: '', carNo, type: 3, startDate: '2024-05-31', spaceNo: '' };
}

export const gateEndpoints: Table = {
  /** The cars at the gates of one direction, or at the one gate "passCode" names. */
  'kd/doorPass/getList': endpoint<ChooseWardBean>((ctx) => {
    const lot = accountLot(ctx);
    const type = Number(oneOf(ctx, 'type', ['1', '2']));
    const passCode = ctx.query.get('passCode');
    const cars = lot.cars.filter((c) => c.type === type && (passCode === undefined || c.passCode === passCode));
    return ctx.ok(cars.map(gateCarRecord));
  }),
  /** A release by hand: the car leaves its gate's list. */
  'kd/doorPass/updateIsPass': endpoint<Envelope>((ctx) => {
    const lot = accountLot(ctx);
    const type = Number(oneOf(ctx, 'type', ['1', '2']));
    const passCode = required(ctx, 'passCode');
    const carNo = required(ctx, 'carNo');
    const i = lot.cars.findIndex((c) => c.type === type && c.passCode === passCode && c.carNo === carNo);
    if (i < 0) return fail('车辆不存在');
    lot.cars.splice(i, 1);
    return { code: '00000', info: '放行成功' };
  }),
  // The server spells this record's key "SpacecarNoSet", with a capital S.
  'kd/doorPass/getSpaceCarListByCarNo': {
    run: (ctx) => {
      const { spacecarNoSet, ...record } = carStatus(accountLot(ctx), required(ctx, 'carNo'));
      return ok({ ...record, SpacecarNoSet: spacecarNoSet });
    },
  },
  'kd/carIo/reportWithOrderInfo': endpoint<Envelope>(report),

  'kd/carIo/getPayStatusByOrderId': endpoint<Out>((ctx) => {
    const text = required(ctx, 'orderId');
    const id = /^\d{1,15}$/.test(text) ? Number(text) : undefined;
    const { record } = lotHolding(ctx, (lot) => lot.orders.find((o) => o.id === id), '订单不存在');
    return ctx.ok({ data: record.payStatus });
  }),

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
    const text = new URLSearchParams([
      ['lotId', String(lot.id)],
      ['passId', String(gate.id)],
      ['ioType', String(ioType)],
    ]);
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
