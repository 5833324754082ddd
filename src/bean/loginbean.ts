/*
 * Describes the sign-in reply: one account object with a nested list of id and name pairs, inside
 * the envelope.
 */
import { cls, envelope, f, type Decoded } from './decode';

/**
 * Has to be declared before `Data`, whose `f.list(ResultList)` reads it as soon as the module
 * loads.
 */
export const ResultList = cls('loginbean.ResultList', {
  name: f.text(),
  id: f.int(),
});

export const Data = cls('loginbean.Data', {
  id: f.int(),
  partnerNo: f.text(),
  name: f.text(),
  mobile: f.text(),
  isManager: f.bool(),
  password: f.text(),
  note: f.text(),
  loginIdentifier: f.text(),
  messageReadTime: f.int(),
  workStatus: f.int(),
  userType: f.int(),
  updateTime: f.text(),
  status: f.int(),
  partnerName: f.text(),
  workStatusName: f.text(),
  userTypeName: f.text(),
  token: f.text(),
  resultList: f.list(ResultList),
});

export const LoginBean = envelope('LoginBean', f.obj(Data));

export type LoginBean = Decoded<typeof LoginBean>;
export type Data = Decoded<typeof Data>;
export type ResultList = Decoded<typeof ResultList>;
