/*
 * Describes the details reply of a temporary order: one order object with lists of times and fee
 * rows and a nested money record. The order class is built in steps, since its fields are written
 * back in a different order from the one they are declared in.
 */
import { cls, envelope, f, type Decoded } from './decode';

// Same shapes as the reservation order's rows, kept as types of this file.
export const Times = cls('temporderdetails.Times', {
  timeName: f.text(),
  timeType: f.int(),
  time: f.text(),
});

export const FeeDetail = cls('temporderdetails.FeeDetail', {
  amount: f.text(),
  totalTime: f.text(),
  type: f.int(),
});

/**
 * "orderId" is a whole number here but text on the order around it, so the two cannot be compared
 * directly.
 */
export const OrderDetail = cls('temporderdetails.OrderDetail', {
  totalAmount: f.any(),
  orderId: f.int(),
  timing: f.text(),
  orderCode: f.text(),
  lotId: f.int(),
  payStatus: f.int(),
});

/**
 * Kept apart from the `cls` call because the key order below is derived from it; a field added
 * here joins the written order by itself.
 */
const fields = {
  expAmount: f.any(),
  isCanChargeOrderInfoRent: f.any(),
  exportType: f.bool(),
  endStatus: f.int(),
  spaceType: f.int(),
  feeDetail: f.list(FeeDetail),
  remark: f.text(),
  thirdPayAmount: f.int(),
  spaceOwnerAmount: f.int(),
  payStatus: f.int(),
  updateTime: f.text(),
  times: f.list(Times),
  partnerId: f.text(),
  lotId: f.int(),
  couponId: f.text(),
  userMobile: f.text(),
  carIoStatus: f.int(),
  doorOrderId: f.text(),
  statusName: f.text(),
  payType: f.int(),
  id: f.int(),
  lotAmount: f.int(),
  orderType: f.int(),
  couponAmount: f.any(),
  fromType: f.int(),
  createTime: f.text(),
  payAmount: f.any(),
  endTime: f.int(),
  billStatus: f.int(),
  sysAmount: f.int(),
  oldOrderId: f.text(),
  lotName: f.text(),
  payTime: f.int(),
  isCoupon: f.int(),
  startTime: f.int(),
  userId: f.int(),
  carNo: f.text(),
  tradeNo: f.text(),
  orderDetail: f.obj(OrderDetail),
  orderId: f.text(),
  status: f.int(),
};

// Written back with "isCanChargeOrderInfoRent" between "orderType" and "couponAmount".
const jsonOrder = Object.keys(fields).filter((k) => k !== 'isCanChargeOrderInfoRent');
// The key was filtered out above so that it is not listed twice. "orderType" then sits at index
// 21, and the insertion at 22 pushes "couponAmount" to 23.
jsonOrder.splice(jsonOrder.indexOf('orderType') + 1, 0, 'isCanChargeOrderInfoRent');

export const Data = cls('temporderdetails.Data', fields, { jsonOrder });

export const TempOrderDetails = envelope('TempOrderDetails', f.obj(Data));

export type TempOrderDetails = Decoded<typeof TempOrderDetails>;
export type Data = Decoded<typeof Data>;
export type OrderDetail = Decoded<typeof OrderDetail>;
export type FeeDetail = Decoded<typeof FeeDetail>;
export type Times = Decoded<typeof Times>;
