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
  return {
    role: 'button' as const,
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      // Space would scroll the list as well.
      e.preventDefault();
      onPress();
    },
  };
}
