import { cls, envelope, f, type Decoded } from './decode';

// The server's key order, not the week's; the screen shows Monday to Sunday.
export const OpenList = cls('cardetails.OpenList', {
  wed: f.text(),
  thur: f.text(),
  sat: f.text(),
  tues: f.text(),
  fri: f.text(),
  mon: f.text(),
  sun: f.text(),
});

const fields = {
  parkStatusName: f.text(),
  parkStatus: f.int(),
  openList: f.obj(OpenList),
  spaceTypeName: f.text(),
  spaceNo: f.text(),
  carNo: f.text(),
  spaceType: f.int(),
  statusName: f.text(),
  spaceFloor: f.text(),
  id: f.int(),
  searchType: f.int(),
  lotName: f.text(),
  userCount: f.int(),
  usableCount: f.int(),
  isTrust: f.int(),
  spaceCarSet: f.text(),
};

// Written back with "spaceCarSet" before "isTrust", the other way round from the declaration.
const jsonOrder = [...Object.keys(fields).filter((k) => k !== 'isTrust'), 'isTrust'];

export const Data = cls('cardetails.Data', fields, { jsonOrder });

export const CarDetails = envelope('CarDetails', f.obj(Data));

export type CarDetails = Decoded<typeof CarDetails>;
export type Data = Decoded<typeof Data>;
export type OpenList = Decoded<typeof OpenList>;
