// Small readings of reply values that several screens share.
import type { Int } from '../bean/decode';

/** A whole number of a reply as a JavaScript number; none when absent. */
export const num = (v: Int | undefined): number | undefined => (v === undefined ? undefined : Number(v));

/** A text that is present and not empty. */
export const isSet = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The badge of a space: "商" for a commercial space (2), "私" for a private one (1), "临" for anything else. */
export function spaceBadge(spaceType: Int | undefined): string {
  const type = num(spaceType);
  if (type === 2) return '商';
  if (type === 1) return '私';
  return '临';
}

/** The title of a space's details: a commercial space by its number ("商业车位" without one), any other by floor and number. */
export function spaceDetailsTitle(spaceType: Int | undefined, floor: string | undefined, spaceNo: string | undefined): string {
  if (num(spaceType) === 2) return isSet(spaceNo) ? spaceNo : '商业车位';
  return (floor ?? '') + (spaceNo ?? '');
}
