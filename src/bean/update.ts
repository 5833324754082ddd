import { cls, envelope, f, type Decoded } from './decode';

/** The newest version for the asking platform. */
export const Data = cls('update.Data', {
  id: f.int(),
  versionType: f.int(),
  versionNo: f.text(),
  updateUrl: f.text(),
  updateType: f.int(),
  fromType: f.int(),
  // The build number as decimal text, unlike the numbers around it.
  versionCode: f.text(),
  updateTime: f.text(),
  // Required: a reply without release notes is refused rather than shown half-filled.
  contents: f.texts(),
});

export const Update = envelope('Update', f.obj(Data));

export type Update = Decoded<typeof Update>;
export type Data = Decoded<typeof Data>;
