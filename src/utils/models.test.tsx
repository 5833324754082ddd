/*
 * Exercises the shared models first as plain notifiers with a mock listener, then through React
 * with a component that reads them by type. A change goes from the model's method to its
 * listeners, and `useModel` turns that notification into a redraw. The React tests keep the
 * `models` object outside the tree, so they can change a model directly and then look at the
 * screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { OpenData } from '../bean/closescannerlist';
import { DataBean } from '../bean/scannerlist';
import { appRoot } from '../root';
import { CloseListUtils } from './closeprovider';
import { createSharedModels, ModelsProvider, useModel } from './models';
import { OpenListUtils } from './openprovider';
import { BoxUtils } from './provider';

describe('shared models', () => {
  it('change() twice restores the box and notifies twice', () => {
    const box = new BoxUtils();
    const l = vi.fn();
    box.addListener(l);
    box.change();
    box.change();
    expect(box.checked).toBe(false);
    expect(l).toHaveBeenCalledTimes(2);
  });

  // One mock listens to both models, so the three calls are two replacements of the open list and
  // one of the close list. The last one replaces an empty list with an empty list and still
  // counts.
  it('list replacement empties first, keeps order, and notifies even when empty', () => {
    const open = new OpenListUtils();
    const close = new CloseListUtils();
    const l = vi.fn();
    open.addListener(l);
    close.addListener(l);
    const a = DataBean.fromJson({ passName: 'A' });
    const b = DataBean.fromJson({ passName: 'B' });
    open.openListUtls([a, b]);
    open.openListUtls([b]);
    expect(open.dataList.map((g) => g.passName)).toEqual(['B']);
    close.changeOut([]);
    expect(close.closeList).toEqual([]);
    expect(l).toHaveBeenCalledTimes(3);
  });

  it('a rebuilding reader follows the model', () => {
    const models = createSharedModels();
    // The model is changed in place and keeps its identity, so React sees no new value in the
    // context. The redraw comes from the counter that `useModel` raises on each notification.
    function Reader() {
      const box = useModel(BoxUtils);
      return <span>{box.checked ? 'on' : 'off'}</span>;
    }
    render(
      <ModelsProvider models={models}>
        <Reader />
      </ModelsProvider>,
    );
    expect(screen.getByText('off')).toBeTruthy();
    // `act` flushes the redraw before the next line reads the screen.
    act(() => models.box.change());
    expect(screen.getByText('on')).toBeTruthy();
  });

  // A double mount runs the reader's effect, cleans it up and runs it again, so the listener is
  // removed and added anew. That works only while the model itself survives the cleanup; a
  // provider that disposed it there would leave the reader showing "none".
  it('outlive the double mount of development builds: mounted as start-up does, a change still redraws its reader', () => {
    const models = createSharedModels();
    function Reader() {
      const close = useModel(CloseListUtils);
      return <span>{close.closeList.map((g) => g.passName).join(',') || 'none'}</span>;
    }
    render(appRoot(models, <Reader />));
    expect(screen.getByText('none')).toBeTruthy();
    act(() => models.close.changeOut([OpenData.fromJson({ passName: '东门' })]));
    expect(screen.getByText('东门')).toBeTruthy();
  });
});
