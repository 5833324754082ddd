import { createContext } from 'react';

/**
 * True inside a body that a modal overlay covers: widgets that follow a drag themselves (pull
 * to refresh) take no gesture while it is set, and drop the one under way.
 */
export const TouchBlockContext = createContext(false);
