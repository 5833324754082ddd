// The plate of a form: picked with the plate keyboard, shown in its row, checked before a send.
import { useState } from 'react';

import { useRoute } from '../platform/navigator';
import { formHint, formLabel } from './form_row';
import { showPlateNoKeyboard } from './plate_no_keyboard';

/** The toast of the first check the plate fails; undefined when it may be sent. */
export function plateProblem(plateNo: string): string | undefined {
  if (plateNo === '') return '请选择车牌';
  // Counted by characters: the province is one character however it is encoded.
  if (Array.from(plateNo).length < 7) return '请选择正确的车牌';
  return undefined;
}

/** The plate and what opens the keyboard on it; a plate picked after the screen has gone is dropped. */
export function usePlateNo(): [plateNo: string, openKeyboard: () => void] {
  const route = useRoute();
  const [plateNo, setPlateNo] = useState('');
  const openKeyboard = () => {
    void showPlateNoKeyboard(plateNo).then((p) => {
      if (route.alive()) setPlateNo(p);
    });
  };
  return [plateNo, openKeyboard];
}

/** What the plate's row shows: the plate, or the hint "请选择车牌" before one is picked. */
export function plateShown(plateNo: string): string {
  return plateNo === '' ? '请选择车牌' : plateNo;
}

/** The plate in its row, or the hint in the hint's grey. */
export function PlateNoText({ plateNo }: { plateNo: string }) {
  return (
    <span data-testid="plate-no" style={plateNo === '' ? formHint : formLabel}>
      {plateShown(plateNo)}
    </span>
  );
}
