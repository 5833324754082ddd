import { cls, envelope, f, type Decoded } from './decode';

const schema = cls('userdetails.Data', {
  password: f.text(),
  name: f.text(),
  mobile: f.text(),
  statusName: f.text(),
  id: f.int(),
  status: f.int(),
});

/**
 * One sub-account. The server sends its password along, but the app never shows it (the edit
 * form shows a placeholder), so the value is checked like any other text and then dropped: no
 * decoded record holds it, and nothing printed or written back from one can carry it.
 * `toJson` therefore writes "password" as null.
 */
export const Data: typeof schema = {
  ...schema,
  fromJson(json) {
    const d = schema.fromJson(json);
    delete d.password;
    return d;
  },
};

export const UserDetails = envelope('UserDetails', f.obj(Data));

export type UserDetails = Decoded<typeof UserDetails>;
export type Data = Decoded<typeof Data>;
