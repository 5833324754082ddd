/*
 * Decodes a reply whose `data` is a list of parking records, reading fields in declared order and
 * writing them in a separate one.
 */
import { cls, envelope, f, type Decoded } from './decode';

/**
 * A field added here must be added to `jsonOrder` too: `toJson` walks only that list, so the field
 * would decode but be dropped on writing.
 */
export const Data = cls(
  'carlist.Data',
  {
    parkStatus: f.int(),
    parkStatusName: f.text(),
    spaceNo: f.text(),
    carNo: f.text(),
    spaceType: f.int(),
    doorFloorName: f.text(),
    sysTime: f.int(),
    id: f.int(),
    endTime: f.int(),
    searchType: f.int(),
    userCount: f.int(),
    usableCount: f.int(),
    isTrust: f.int(),
  },
  {
    // "isTrust" is declared last but written right after "endTime".
    jsonOrder: [
      'parkStatus',
      'parkStatusName',
      'spaceNo',
      'carNo',
      'spaceType',
      'doorFloorName',
      'sysTime',
      'id',
      'endTime',
      'isTrust',
      'searchType',
      'userCount',
      'usableCount',
    ],
  },
);

export const CarList = envelope('CarList', f.list(Data));

export type CarList = Decoded<typeof CarList>;
export type Data = Decoded<typeof Data>;
