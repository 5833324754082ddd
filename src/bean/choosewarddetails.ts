/*
 * Decodes one car's status at a gate and writes it back with `type` ahead of `carNo`.
 */
import { cls, envelope, f, type Decoded } from './decode';

/**
 * `jsonOrder` takes field names, not wire keys: `spacecarNoSet` there is written as
 * "SpacecarNoSet".
 */
export const Data = cls(
  'choosewarddetails.Data',
  {
    orderInfoCarNo: f.text(),
    spaceNo: f.text(),
    // The server capitalises this key; only "SpacecarNoSet" fills the field.
    spacecarNoSet: f.text('SpacecarNoSet'),
    carNo: f.text(),
    type: f.int(),
    startDate: f.text(),
  },
  { jsonOrder: ['orderInfoCarNo', 'spaceNo', 'spacecarNoSet', 'type', 'carNo', 'startDate'] },
);

export const ChooseWardDetails = envelope('ChooseWardDetails', f.obj(Data));

export type ChooseWardDetails = Decoded<typeof ChooseWardDetails>;
export type Data = Decoded<typeof Data>;
