/*
 * Describes the reply that lists owners with address, mobile and status; the envelope's data is
 * the list itself.
 */
import { cls, envelope, f, type Decoded } from './decode';

export const Data = cls('longuser.Data', {
  address: f.text(),
  userName: f.text(),
  statusName: f.text(),
  id: f.int(),
  otherMobile: f.text(),
  status: f.int(),
});

export const LongUserList = envelope('LongUserList', f.list(Data));

export type LongUserList = Decoded<typeof LongUserList>;
export type Data = Decoded<typeof Data>;
