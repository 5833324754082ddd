import { createContext } from 'react';

/**
 * True inside a body that a modal overlay covers: widgets that listen to touches themselves
 * (pull to refresh) take no gesture while it is set, and drop the one under way.
 */
export const TouchBlockContext = createContext(false);
