/*
 * Describes the reply that lists sub-accounts, with rows that carry no password field.
 */
import { cls, envelope, f, type Decoded } from './decode';

export const Data = cls('userlist.Data', {
  mobile: f.text(),
  name: f.text(),
  statusName: f.text(),
  id: f.int(),
});

export const UserList = envelope('UserList', f.list(Data));

export type UserList = Decoded<typeof UserList>;
export type Data = Decoded<typeof Data>;
