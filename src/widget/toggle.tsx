// What the check box and the switch share: a controlled toggle button that takes its own taps.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';

export interface ToggleProps {
  /** On or off, as the owner holds it. */
  value: boolean;
  /** Called with the value the toggle asks for (the opposite of `value`). */
  onChanged: (value: boolean) => void;
  /** Colour of the toggle when on. */
  activeColor: string;
  /** Spoken name of the toggle. */
  label?: string;
}

interface ToggleButtonProps extends Omit<ToggleProps, 'activeColor'> {
  role: 'checkbox' | 'switch';
  style: CSSProperties;
  children: ReactNode;
}

/** A tap only reports the value asked for; the toggle changes when its owner passes that value back. */
export function ToggleButton({ role, value, onChanged, label, style, children }: ToggleButtonProps) {
  const tap = (e: MouseEvent) => {
    // The toggle takes its own taps: whatever holds it (a card, a row) does not also see them.
    e.stopPropagation();
    onChanged(!value);
  };
  return (
    <button type="button" role={role} aria-checked={value} aria-label={label} onClick={tap} style={style}>
      {children}
    </button>
  );
}
