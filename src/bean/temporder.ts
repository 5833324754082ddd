/*
 * Describes the paged reply of temporary orders: the envelope holds a page object, which holds the
 * rows and the paging fields.
 */
import { cls, envelope, f, type Decoded } from './decode';

/**
 * "payAmount" accepts a number, a text or a flag, and a number stays a `JsonNumber` with its own
 * text; "startTime" is a whole number, while "startDate" is text.
 */
export const DataList = cls('temporder.DataList', {
  amount: f.text(),
  payAmount: f.any(),
  typeName: f.text(),
  lotName: f.text(),
  startTime: f.int(),
  payStatus: f.int(),
  lotId: f.int(),
  carNo: f.text(),
  statusName: f.text(),
  payType: f.int(),
  id: f.int(),
  orderId: f.text(),
  orderType: f.int(),
  startDate: f.text(),
  status: f.int(),
});

// The only list reply whose data is a page object around the list.
export const Data = cls('temporder.Data', {
  totalRow: f.int(),
  pageNumber: f.int(),
  firstPage: f.bool(),
  lastPage: f.bool(),
  totalPage: f.int(),
  pageSize: f.int(),
  list: f.list(DataList),
});

export const TempOrderList = envelope('TempOrderList', f.obj(Data));

export type TempOrderList = Decoded<typeof TempOrderList>;
export type Data = Decoded<typeof Data>;
export type DataList = Decoded<typeof DataList>;
