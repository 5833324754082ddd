// Orders: reservation and temporary-parking lists, their details and actions, monthly car to temporary order.
import type { DataOrderList } from '../src/bean/orderlist';
import type { Data as OrderRecord } from '../src/bean/orderdetails';
import type { DataList } from '../src/bean/temporder';
import type { Data as TempOrderRecord } from '../src/bean/temporderdetails';
import type { Table, Wire } from './kit';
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

export const orderEndpoints: Table = {};
