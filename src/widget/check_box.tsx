// A check box in the toolkit's look: an 18-pixel square with rounded corners, outlined in grey
// when empty and filled with the active colour under a white tick when ticked.
import { ColorsUtils } from '../utils/color';
import { plainButton } from '../utils/plain_button';
import { HitArea, hitHost } from './hit_area';
import { ToggleButton, type ToggleProps } from './toggle';

export type CheckBoxProps = ToggleProps;

const BOX = 18;
/** The tap area around the box. */
const TARGET = 40;
const UNTICKED = 'rgba(0,0,0,0.54)';

export function CheckBox({ value, onChanged, activeColor, label }: CheckBoxProps) {
  return (
    <ToggleButton
      role="checkbox"
      value={value}
      onChanged={onChanged}
      label={label}
      style={{
        ...plainButton,
        ...hitHost,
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
            <path fill="none" stroke={ColorsUtils.WHITE} strokeWidth={3} d="M4.5 12.5l5 5 10-11" />
          </svg>
        )}
      </span>
      <HitArea />
    </ToggleButton>
  );
}
