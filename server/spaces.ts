// Spaces and accounts: space lists and details, sharing, custody, open counts, sub-accounts, owner review.
import type { Data as SpaceRow } from '../src/bean/carlist';
import type { Data as SpaceRecord } from '../src/bean/cardetails';
import type { Data as OwnerRow } from '../src/bean/longuser';
import type { Data as SubAccountRecord } from '../src/bean/userdetails';
import type { Data as SubAccountRow } from '../src/bean/userlist';
import type { Table, Wire } from './kit';
import type { Lot, Owner, Space, SubAccount } from './seed';

export const spaceRow = (s: Space): Wire<SpaceRow> => ({
  parkStatus: s.parkStatus,
  parkStatusName: s.parkStatusName,
  spaceNo: s.spaceNo,
  carNo: s.carNo,
  spaceType: s.spaceType,
  doorFloorName: s.doorFloorName,
  sysTime: s.sysTime,
  id: s.id,
  endTime: s.endTime,
  isTrust: s.isTrust,
  searchType: s.searchType,
  userCount: s.userCount,
  usableCount: s.usableCount,
});

export const spaceDetail = (lot: Lot, s: Space): Wire<SpaceRecord> => ({
  parkStatusName: s.parkStatusName,
  parkStatus: s.parkStatus,
  openList: s.openList,
  spaceTypeName: s.spaceTypeName,
  spaceNo: s.spaceNo,
  carNo: s.carNo,
  spaceType: s.spaceType,
  statusName: s.statusName,
  spaceFloor: s.spaceFloor,
  id: s.id,
  searchType: s.searchType,
  lotName: lot.name,
  userCount: s.userCount,
  usableCount: s.usableCount,
  spaceCarSet: s.spaceCarSet,
  isTrust: s.isTrust,
});

export const subAccountRow = (a: SubAccount): Wire<SubAccountRow> => ({ mobile: a.mobile, name: a.name, statusName: a.statusName, id: a.id });

export const subAccountDetail = (a: SubAccount): Wire<SubAccountRecord> => ({
  password: a.password,
  name: a.name,
  mobile: a.mobile,
  statusName: a.statusName,
  id: a.id,
  status: a.status,
});

export const ownerRow = (o: Owner): Wire<OwnerRow> => ({
  address: o.address,
  userName: o.userName,
  statusName: o.statusName,
  id: o.id,
  otherMobile: o.otherMobile,
  status: o.status,
});

export const spaceEndpoints: Table = {};
