// Orders: reservation and temporary-parking lists, their details and actions, monthly car to temporary order.
import type { OrderDetails, Data as OrderRecord } from '../src/bean/orderdetails';
import type { DataOrderList, OrderList } from '../src/bean/orderlist';
import type { DataList, TempOrderList } from '../src/bean/temporder';
import type { TempOrderDetails, Data as TempOrderRecord } from '../src/bean/temporderdetails';
import {
  accountLot,
  endpoint,
  fail,
  intParam,
  lotHolding,
  oneOf,
  pageOf,
  Refusal,
  required,
  type Call,
  type Envelope,
  type Table,
  type Wire,
} from './kit';
import type { Lot, Order } from './seed';

export const reservationRow = (o: Order): Wire<DataOrderList> => ({
  amount: o.amount,
  spaceNo: o.spaceNo,
  carNo: o.carNo,
  doorFloorName: o.doorFloorName,
  statusName: o.statusName,
  startTime: o.startTime,
  id: o.id,
  orderType: o.orderType,
  orderTypeName: o.orderTypeName,
  status: o.status,
});

export const temporaryRow = (lot: Lot, o: Order): Wire<DataList> => ({
  amount: o.amount,
  payAmount: o.payAmount,
  typeName: o.typeName,
  lotName: lot.name,
  payStatus: o.payStatus,
  lotId: lot.id,
  carNo: o.carNo,
  statusName: o.statusName,
  id: o.id,
  orderType: o.orderType,
  startDate: o.startTime,
  status: o.status,
});

export const reservationDetail = (lot: Lot, o: Order): Wire<OrderRecord> => ({
  times: o.times,
  carNo: o.carNo,
  carIoStatus: o.carIoStatus,
  mobile: o.mobile,
  feeDetail: o.feeDetail,
  statusName: o.statusName,
  orderStatus: o.status,
  spaceFloor: o.doorFloorName,
  orderDetail: {
    orderType: o.orderType,
    orderId: o.id,
    spaceType: o.spaceType,
    timing: o.timing,
    lotId: lot.id,
    lotName: lot.name,
    totalAmount: o.totalAmount,
    payAmount: o.payAmount,
    spaceNo: o.spaceNo,
    payStatus: o.payStatus,
  },
  spaceMobile: o.spaceMobile,
});

export const temporaryDetail = (lot: Lot, o: Order): Wire<TempOrderRecord> => ({
  isCanChargeOrderInfoRent: o.canChargeRent,
  spaceType: o.spaceType,
  feeDetail: o.feeDetail,
  payStatus: o.payStatus,
  times: o.times,
  lotId: lot.id,
  userMobile: o.mobile,
  carIoStatus: o.carIoStatus,
  statusName: o.statusName,
  id: o.id,
  orderType: o.orderType,
  payAmount: o.payAmount,
  lotName: lot.name,
  carNo: o.carNo,
  orderDetail: { totalAmount: o.totalAmount, orderId: o.id, timing: o.timing, lotId: lot.id, payStatus: o.payStatus },
  status: o.status,
});

const pad = (n: number) => String(n).padStart(2, '0');
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** An order of the given kind, under `key`, in any car park of the account. */
function accountOrder(ctx: Call, kind: Order['kind'], key: string): { lot: Lot; order: Order } {
  const id = intParam(ctx, key);
  const { lot, record } = lotHolding(ctx, (l) => l.orders.find((o) => o.id === id && o.kind === kind), '订单不存在');
  return { lot, order: record };
}

/** An order of the car park named by "lotId", whatever its kind (the entry call serves both). */
function lotOrder(ctx: Call): { lot: Lot; order: Order } {
  const id = intParam(ctx, 'orderId');
  const lot = accountLot(ctx);
  const order = lot.orders.find((o) => o.id === id);
  if (!order) throw new Refusal(fail('订单不存在'));
  return { lot, order };
}

const done = (info: string): Envelope => ({ code: '00000', info });

/** The car is in: the order waits for its exit, and its car stands at the first exit. */
export function enterOrder(lot: Lot, order: Order): Envelope {
  if (order.carIoStatus !== 1) return fail('订单已失效');
  order.carIoStatus = 2;
  order.status = 2;
  order.statusName = order.kind === 'reservation' ? '已进场' : '停车中';
  order.times.push({ timeName: '进场时间', timeType: 2, time: now() });
  const car = lot.cars.find((c) => c.orderId === order.id);
  const exit = lot.gates.find((g) => g.type === 2);
  if (car && exit) Object.assign(car, { type: 2, passCode: exit.passCode, doorPassName: exit.passName, stautsName: order.statusName });
  return done('进场成功');
}

/** The car is out: the order is finished when paid, otherwise it waits for its payment; the car leaves the gates. */
export function leaveOrder(lot: Lot, order: Order): Envelope {
  if (order.carIoStatus !== 2) return fail('订单状态有误,不能出场');
  order.carIoStatus = 3;
  [order.status, order.statusName] = order.payStatus === 1 ? [4, '已完成'] : [3, '待支付'];
  order.times.push({ timeName: '出场时间', timeType: 3, time: now() });
  const car = lot.cars.findIndex((c) => c.orderId === order.id);
  if (car >= 0) lot.cars.splice(car, 1);
  return done('出场成功');
}

/** Cash taken for the whole amount; an order that waited only for its payment is finished. */
function cashOrder(lot: Lot, order: Order): Envelope {
  if (order.payStatus === 1) return fail('订单已支付');
  if (order.status === 5) return fail('订单已取消');
  order.payStatus = 1;
  order.payAmount = order.totalAmount;
  if (order.status === 3) [order.status, order.statusName] = [4, '已完成'];
  const car = lot.cars.find((c) => c.orderId === order.id);
  if (car) car.payAmount = order.payAmount;
  return done('操作成功');
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The time an order was paid: its exit when it is paid and out, else its start; none while unpaid. */
const paidAt = (o: Order): string | undefined =>
  o.payStatus !== 1 ? undefined : (o.times.find((t) => t.timeType === 3)?.time ?? o.startTime);

/**
 * The orders of one kind that a list asks for: "otherPara" a part of the plate or of the space
 * (floor and number), "sortStartTime" "1" newest start first, "sorPayTime" "2" newest payment
 * first (unpaid orders last), "startTime"/"endTime" the days the order started within.
 */
function listed(ctx: Call, lot: Lot, kind: Order['kind']): Order[] {
  const q = ctx.query;
  let list = lot.orders.filter((o) => o.kind === kind);
  const other = q.get('otherPara');
  if (other)
    list = list.filter((o) => o.carNo.includes(other) || (o.doorFloorName + o.spaceNo).includes(other) || o.spaceNo.includes(other));
  for (const [key, keep] of [
    ['startTime', (day: string, from: string) => day >= from],
    ['endTime', (day: string, to: string) => day <= to],
  ] as const) {
    const v = q.get(key);
    if (v === undefined) continue;
    if (!DATE.test(v)) throw new Refusal(fail('参数' + key + '有误'));
    list = list.filter((o) => keep(o.startTime.slice(0, 10), v));
  }
  if (q.get('sortStartTime') !== undefined) {
    oneOf(ctx, 'sortStartTime', ['1']);
    list = [...list].sort((a, b) => b.startTime.localeCompare(a.startTime) || a.id - b.id);
  } else if (q.get('sorPayTime') !== undefined) {
    oneOf(ctx, 'sorPayTime', ['2']);
    list = [...list].sort((a, b) => (paidAt(b) ?? '').localeCompare(paidAt(a) ?? '') || a.id - b.id);
  }
  return list;
}

export const orderEndpoints: Table = {
  'kd/orderInfo/getList': endpoint<OrderList>((ctx) => {
    const lot = accountLot(ctx);
    return ctx.ok(pageOf(ctx, listed(ctx, lot, 'reservation')).map(reservationRow));
  }),
  'kd/orderWk/getList': endpoint<TempOrderList>((ctx) => {
    const lot = accountLot(ctx);
    const all = listed(ctx, lot, 'temporary');
    const rows = pageOf(ctx, all);
    const pageNumber = intParam(ctx, 'index');
    const pageSize = intParam(ctx, 'count');
    const totalPage = Math.ceil(all.length / pageSize);
    return ctx.ok({
      totalRow: all.length,
      pageNumber,
      firstPage: pageNumber === 1,
      lastPage: pageNumber >= totalPage,
      totalPage,
      pageSize,
      list: rows.map((o) => temporaryRow(lot, o)),
    });
  }),
  'kd/orderInfo/getOrderDetail': endpoint<OrderDetails>((ctx) => {
    const { lot, order } = accountOrder(ctx, 'reservation', 'id');
    return ctx.ok(reservationDetail(lot, order));
  }),
  'kd/orderInfo/enter': endpoint<Envelope>((ctx) => {
    const { lot, order } = lotOrder(ctx);
    oneOf(ctx, 'ioType', ['1']);
    return enterOrder(lot, order);
  }),
  'kd/orderInfo/output': endpoint<Envelope>((ctx) => {
    const { lot, order } = lotOrder(ctx);
    oneOf(ctx, 'ioType', ['2']);
    if (order.kind !== 'reservation') return fail('订单不存在');
    return leaveOrder(lot, order);
  }),
  'kd/orderInfo/cash': endpoint<Envelope>((ctx) => {
    const { lot, order } = lotOrder(ctx);
    if (order.kind !== 'reservation') return fail('订单不存在');
    return cashOrder(lot, order);
  }),

  'kd/orderWk/getDetail': endpoint<TempOrderDetails>((ctx) => {
    const { lot, order } = accountOrder(ctx, 'temporary', 'id');
    return ctx.ok(temporaryDetail(lot, order));
  }),
  'kd/orderWk/output': endpoint<Envelope>((ctx) => {
    const { lot, order } = accountOrder(ctx, 'temporary', 'id');
    return leaveOrder(lot, order);
  }),
  'kd/orderWk/cash': endpoint<Envelope>((ctx) => {
    const { lot, order } = accountOrder(ctx, 'temporary', 'id');
    return cashOrder(lot, order);
  }),
  // The car stands on a monthly space: the order no longer offers the change.
  'kd/orderWk/chanageOrderInfoRent': endpoint<Envelope>((ctx) => {
    const { order } = accountOrder(ctx, 'temporary', 'orderId');
    if (!order.canChargeRent) return fail('该订单不能转为包月车位');
    order.canChargeRent = false;
    return done('操作成功');
  }),
  'kd/orderWk/cancelOrderInfoWk': endpoint<Envelope>((ctx) => {
    const { lot, order } = accountOrder(ctx, 'temporary', 'id');
    if (order.status === 5) return fail('订单已取消');
    if (order.payStatus === 1 || order.status === 4) return fail('订单已支付,不能取消');
    order.status = 5;
    order.statusName = '已取消';
    order.carIoStatus = 0;
    order.canChargeRent = false;
    const car = lot.cars.findIndex((c) => c.orderId === order.id);
    if (car >= 0) lot.cars.splice(car, 1);
    return done('取消成功');
  }),
  // Sent without a token: the identity keys alone name the staff member.
  'kd/orderWk/createOrderWk': endpoint<Envelope>((ctx) => {
    const lot = accountLot(ctx);
    const startTime = moment(ctx, 'startTime');
    const carNo = required(ctx, 'carNo');
    const length = Array.from(carNo).length;
    if (length < 7 || length > 8) return fail('车牌号有误');
    lot.orders.unshift(convertedOrder(ctx, carNo, startTime));
    return done('操作成功');
  }, 'identity'),
};

const MOMENT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** A local date and time, with or without leading zeros, written back padded as the records keep it. */
function moment(ctx: Call, key: string): string {
  const m = MOMENT.exec(required(ctx, key));
  const [y, mo, d, h, mi, s] = (m ?? []).slice(1).map(Number);
  const day = m && new Date(y, mo - 1, d);
  if (!day || day.getMonth() !== mo - 1 || day.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new Refusal(fail('参数' + key + '有误'));
  }
  return `${String(y).padStart(4, '0')}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;
}

/** The temporary order of a monthly car already parked: in since `startTime`, unpaid, first in the records. */
function convertedOrder(ctx: Call, carNo: string, startTime: string): Order {
  // Above every seeded id of any kind, so the new id is unique.
  const id = Math.max(999_999, ...ctx.state.lots.flatMap((l) => l.orders.map((o) => o.id))) + 1;
  return {
    id,
    kind: 'temporary',
    carNo,
    mobile: '',
    spaceMobile: '',
    spaceNo: '',
    doorFloorName: '',
    spaceType: 0,
    orderType: 1,
    orderTypeName: '临停',
    typeName: '月租转临停',
    status: 2,
    statusName: '停车中',
    carIoStatus: 2,
    payStatus: 0,
    amount: '0.00',
    totalAmount: '0.00',
    payAmount: '0.00',
    startTime,
    timing: '',
    canChargeRent: false,
    times: [
      { timeName: '下单时间', timeType: 1, time: now() },
      { timeName: '进场时间', timeType: 2, time: startTime },
    ],
    feeDetail: [],
  };
}
