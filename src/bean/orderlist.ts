/*
 * Describes the reply that lists reservation orders, with the rows directly under the envelope's
 * data.
 */
import { cls, envelope, f, type Decoded } from './decode';

/**
 * "startTime" is text such as "08:00" here, but a whole number in the temporary order's row.
 */
export const DataOrderList = cls('orderlist.DataOrderList', {
  amount: f.text(),
  spaceNo: f.text(),
  carNo: f.text(),
  doorFloorName: f.text(),
  statusName: f.text(),
  startTime: f.text(),
  id: f.int(),
  orderType: f.int(),
  orderTypeName: f.text(),
  status: f.int(),
});

export const OrderList = envelope('OrderList', f.list(DataOrderList));

export type OrderList = Decoded<typeof OrderList>;
export type DataOrderList = Decoded<typeof DataOrderList>;
