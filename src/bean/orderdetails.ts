/*
 * Describes the details reply of a reservation order. The envelope holds one order object, which
 * carries a list of times, a list of fee rows and a nested money record. The row classes come
 * first because the order class refers to them while the module loads.
 */
import { cls, envelope, f, type Decoded } from './decode';

export const Times = cls('orderdetails.Times', {
  timeName: f.text(),
  timeType: f.int(),
  time: f.text(),
});

export const FeeDetail = cls('orderdetails.FeeDetail', {
  amount: f.text(),
  totalTime: f.text(),
  type: f.int(),
});

/**
 * The amounts are text here, so a bare number such as 12.5 is refused; the temporary order's money
 * record is looser about "totalAmount".
 */
export const OrderDetail = cls('orderdetails.OrderDetail', {
  orderType: f.int(),
  orderId: f.int(),
  spaceType: f.int(),
  timing: f.text(),
  lotId: f.int(),
  lotName: f.text(),
  carId: f.int(),
  mapStatus: f.int(),
  expAmount: f.text(),
  spaceId: f.int(),
  totalAmount: f.text(),
  // A whole number here, while the order's own "spaceFloor" is text.
  spaceFloor: f.int(),
  payAmount: f.text(),
  spaceNo: f.text(),
  isOnlineDoor: f.int(),
  orderCode: f.text(),
  payStatus: f.int(),
});

/**
 * "orderDetail" and the two lists may be absent, so readers have to check them before going
 * deeper.
 */
export const Data = cls('orderdetails.Data', {
  times: f.list(Times),
  carNo: f.text(),
  carIoStatus: f.int(),
  occupyShow: f.int(),
  mobile: f.text(),
  feeDetail: f.list(FeeDetail),
  statusName: f.text(),
  orderStatus: f.int(),
  spaceFloor: f.text(),
  orderDetail: f.obj(OrderDetail),
  spaceMobile: f.text(),
});

export const OrderDetails = envelope('OrderDetails', f.obj(Data));

export type OrderDetails = Decoded<typeof OrderDetails>;
export type Data = Decoded<typeof Data>;
export type OrderDetail = Decoded<typeof OrderDetail>;
export type FeeDetail = Decoded<typeof FeeDetail>;
export type Times = Decoded<typeof Times>;
