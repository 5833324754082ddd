/*
 * Decodes a reply whose `data` object wraps a `history` list. An absent or null list becomes
 * undefined, while an empty one stays `[]`.
 */
import { cls, envelope, f, type Decoded } from './decode';

export const History = cls('address.History', {
  address: f.text(),
  lotId: f.int(),
  createTime: f.text(),
  userId: f.int(),
  id: f.int(),
  lotName: f.text(),
  verifyTime: f.text(),
  status: f.int(),
});

export const DataBean = cls('address.DataBean', { history: f.list(History) });

export const Address = envelope('Address', f.obj(DataBean));

export type Address = Decoded<typeof Address>;
export type DataBean = Decoded<typeof DataBean>;
export type History = Decoded<typeof History>;
