// Small readings of reply values that several screens share.
import type { Int } from '../bean/decode';

/** A whole number of a reply as a JavaScript number; none when absent. */
export const num = (v: Int | undefined): number | undefined => (v === undefined ? undefined : Number(v));

/** A text that is present and not empty. */
export const isSet = (text: string | undefined): text is string => text !== undefined && text !== '';
