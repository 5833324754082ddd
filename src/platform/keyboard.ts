// Whether the on-screen keyboard is up. Browsers do not say so directly; the visual viewport
// shrinks by the keyboard's height while it is shown, so a large drop against the tallest
// height seen at the current width (a rotation starts afresh) means a keyboard.
import { useSyncExternalStore } from 'react';

/** Smaller drops are browser bars sliding in and out, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 150;

let tallest = 0;
let width = 0;
let shown = false;
const listeners = new Set<() => void>();

function viewportHeight(): { width: number; height: number } | undefined {
  if (typeof window === 'undefined' || !window.visualViewport) return undefined;
  const vv = window.visualViewport;
  // Pinch zoom shrinks the visual viewport too; measure in layout pixels.
  return { width: window.innerWidth, height: vv.height * vv.scale };
}

function measure(): void {
  const m = viewportHeight();
  if (!m) return;
  if (m.width !== width) {
    width = m.width;
    tallest = 0;
  }
  tallest = Math.max(tallest, m.height, window.innerHeight);
  const next = tallest - m.height >= KEYBOARD_MIN_HEIGHT;
  if (next !== shown) {
    shown = next;
    for (const l of listeners) l();
  }
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== 'undefined') {
    measure();
    window.visualViewport?.addEventListener('resize', measure);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== 'undefined') {
      window.visualViewport?.removeEventListener('resize', measure);
    }
  };
}

export function isKeyboardVisible(): boolean {
  return shown;
}

/** True while the on-screen keyboard is shown; re-renders when that changes. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribe, isKeyboardVisible, () => false);
}
