import type { KeyboardEvent } from 'react';

/**
 * Makes a drawn panel that opens something a button to assistive technology and the keyboard,
 * without changing how it looks: it takes the focus, and Enter or Space presses it. A panel that
 * opens nothing gets nothing (not even a pointer cursor).
 *
 *   <div {...pressTarget(onOpen)} style={...}>...</div>
 */
export function pressTarget(onPress: (() => void) | undefined) {
  if (!onPress) return {};
  return { role: 'button' as const, tabIndex: 0, onClick: onPress, onKeyDown: pressOnKeys(onPress) };
}

/** Enter or Space on the element itself (not on a control inside it) presses it, once per press. */
export function pressOnKeys(onPress: (() => void) | undefined) {
  return (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Space would scroll the list as well.
    e.preventDefault();
    if (!e.repeat) onPress?.();
  };
}
