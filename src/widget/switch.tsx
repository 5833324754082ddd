// An on/off switch in the phone's own look: a rounded track with a white knob, in the active
// colour when on. It is controlled: a tap only reports the value asked for, and the switch moves
// when its owner passes that value back (after a dialog, or once the server has answered).
import { ColorsUtils } from '../utils/color';
import { plainButton } from '../utils/plain_button';
import { HitArea, hitHost } from './hit_area';
import { ToggleButton, type ToggleProps } from './toggle';

export type SwitchProps = ToggleProps;

const WIDTH = 51;
const HEIGHT = 31;
const KNOB = 27;
const INSET = (HEIGHT - KNOB) / 2;

/**
 *   <Switch value={space.searchType === 1} onChanged={askToShare} activeColor={ColorsUtils.APP31} label="共享" />
 */
export function Switch({ value, onChanged, activeColor, label }: SwitchProps) {
  return (
    <ToggleButton
      role="switch"
      value={value}
      onChanged={onChanged}
      label={label}
      style={{
        ...plainButton,
        ...hitHost,
        flex: 'none',
        width: WIDTH,
        height: HEIGHT,
        borderRadius: HEIGHT / 2,
        background: value ? activeColor : ColorsUtils.APPE6,
        transition: 'background-color 200ms',
      }}
    >
      <span
        data-testid="switch-knob"
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: INSET,
          left: value ? WIDTH - KNOB - INSET : INSET,
          width: KNOB,
          height: KNOB,
          borderRadius: '50%',
          background: ColorsUtils.WHITE,
          boxShadow: '0 3px 8px rgba(0,0,0,0.15), 0 1px 1px rgba(0,0,0,0.16)',
          transition: 'left 200ms',
        }}
      />
      <HitArea />
    </ToggleButton>
  );
}
