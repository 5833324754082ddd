import { cls, envelope, f, type Decoded } from './decode';

// One car that passed the chosen gate. The plate and the order kind come as whatever the
// server puts there, so they stay untyped.
export const Data = cls(
  'choosewardbean.Data',
  {
    orderType: f.any(),
    color: f.int(),
    orderId: f.int(),
    carNo: f.any(),
    spaceNo: f.text(),
    startTime: f.text(),
    doorPassName: f.text(),
    spaceFloorName: f.text(),
    orderTypeName: f.text(),
    spaceCarType: f.text(),
    stautsName: f.text(),
    payAmount: f.text(),
    amount: f.text(),
    passCode: f.text(),
    lotName: f.text(),
  },
  {
    jsonOrder: [
      'orderType',
      'color',
      'orderId',
      'carNo',
      'spaceNo',
      'stautsName',
      'startTime',
      'doorPassName',
      'spaceFloorName',
      'orderTypeName',
      'spaceCarType',
      'payAmount',
      'amount',
      'passCode',
      'lotName',
    ],
  },
);

export const ChooseWardBean = envelope('ChooseWardBean', f.list(Data));

export type ChooseWardBean = Decoded<typeof ChooseWardBean>;
export type Data = Decoded<typeof Data>;
