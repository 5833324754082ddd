// One toast layer above every route, so a toast outlives the screen that showed it.
import { useSyncExternalStore } from 'react';

import { ColorsUtils } from './color';

interface ToastState {
  id: number;
  message: string;
  low: boolean;
}

export interface ToastOptions {
  /** Shown low on the screen, below a dialog's card in the centre, instead of over it. */
  low?: boolean;
}

const SHORT_MS = 2000;
let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let seq = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export const ToastUtils = {
  /**
   * Shows a short message in the centre of the screen; it goes away by itself. The same message
   * again while it is shown stays the one toast, shown for longer.
   */
  showToast(message: string, options: ToastOptions = {}): void {
    const low = options.low === true;
    if (current?.message !== message || current.low !== low) current = { id: ++seq, message, low };
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      current = null;
      timer = undefined;
      emit();
    }, SHORT_MS);
    emit();
  },
  /** The message on screen now, if any (tests). */
  currentToast(): string | undefined {
    return current?.message;
  },
  clearForTests(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    current = null;
    emit();
  },
};

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}
const snapshot = () => current;

export function ToastLayer() {
  const t = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!t) return null;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: t.low ? 'flex-end' : 'center',
        paddingBottom: t.low ? '12vh' : undefined,
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10000,
      }}
    >
      <div
        key={t.id}
        role="status"
        data-testid="toast"
        style={{
          maxWidth: '80%',
          padding: '8px 16px',
          borderRadius: 10,
          background: 'rgba(51,51,51,0.9)',
          color: ColorsUtils.WHITE,
          fontSize: 14,
          lineHeight: 1.4,
          textAlign: 'center',
          wordBreak: 'break-word',
        }}
      >
        {t.message}
      </div>
    </div>
  );
}
