import { cls, envelope, f, type Decoded } from './decode';

/** A person's registration record; the reply has no `data` when there is none. */
export const Data = cls('check.Data', {
  healthImg: f.text(),
  colorNu: f.int(),
  mobile: f.text(),
  name: f.text(),
  id: f.int(),
  authStatus: f.text(),
  cardId: f.text(),
  url: f.text(),
});

export const CheckDiesa = envelope('CheckDiesa', f.obj(Data));

export type CheckDiesa = Decoded<typeof CheckDiesa>;
export type Data = Decoded<typeof Data>;
