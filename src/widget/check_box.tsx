// A check box in the toolkit's look: an 18-pixel square with rounded corners, outlined in grey
// when empty and filled with the active colour under a white tick when ticked.
import type { MouseEvent } from 'react';
import { plainButton } from '../utils/plain_button';

export interface CheckBoxProps {
  value: boolean;
  /** Called with the value the box asks for (the opposite of `value`). */
  onChanged: (value: boolean) => void;
  activeColor: string;
  /** Spoken name of the box. */
  label?: string;
}

const BOX = 18;
/** The tap area around the box. */
const TARGET = 40;
const UNTICKED = 'rgba(0,0,0,0.54)';

export function CheckBox({ value, onChanged, activeColor, label }: CheckBoxProps) {
  const tap = (e: MouseEvent) => {
    // The box takes its own taps: whatever holds it does not also see them.
    e.stopPropagation();
    onChanged(!value);
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      onClick={tap}
      style={{
        ...plainButton,
        flex: 'none',
        width: TARGET,
        height: TARGET,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        data-testid="check-box-square"
        style={{
          boxSizing: 'border-box',
          width: BOX,
          height: BOX,
          borderRadius: 2,
          border: value ? 'none' : `2px solid ${UNTICKED}`,
          background: value ? activeColor : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value && (
          <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="none" stroke="#FFFFFF" strokeWidth={3} d="M4.5 12.5l5 5 10-11" />
          </svg>
        )}
      </span>
    </button>
  );
}
