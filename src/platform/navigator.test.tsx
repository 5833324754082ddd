import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Nav, NavigatorHost, useBackGuard } from './navigator';
import { setExitHookForTests } from './system';

function Page({ label }: { label: string }) {
  return <div>{label}</div>;
}

const exit = vi.fn();
beforeEach(() => {
  Nav.setRouteTable({ '/LoginPage': () => <Page label="login" />, '/HomePage': () => <Page label="home" /> });
  Nav.reset({ build: () => <Page label="first login" /> });
  setExitHookForTests(exit);
  exit.mockReset();
  render(<NavigatorHost home={{ build: () => <Page label="unused" /> }} />);
});
afterEach(() => setExitHookForTests(undefined));

describe('navigator', () => {
  it('push resolves with the value of the pop', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Nav.push({ build: () => <Page label="child" /> });
    });
    expect(screen.getByText('child')).toBeTruthy();
    act(() => void Nav.pop(8));
    await expect(result).resolves.toBe(8);
    expect(screen.queryByText('child')).toBeNull();
  });

  it('sign-in leaves only the dashboard, and back there leaves the app', () => {
    act(() => Nav.pushAndRemoveAll(Nav.pageRoute(() => <Page label="home" />)));
    expect(Nav.depth).toBe(1);
    act(() => Nav.back());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(Nav.depth).toBe(1);
  });

  it.each([
    ['from the first sign-in screen', [] as string[]],
    ['three levels deep after a sign-in', ['home', 'a', 'b', 'c']],
  ])('returning to sign-in %s leaves exactly one sign-in screen', (_, stack) => {
    act(() => {
      for (const [i, label] of stack.entries()) {
        if (i === 0) Nav.pushAndRemoveAll(Nav.pageRoute(() => <Page label={label} />));
        else void Nav.push({ build: () => <Page label={label} /> });
      }
      Nav.pushNamedAndRemoveAll('/LoginPage');
    });
    expect(Nav.names()).toEqual(['/LoginPage']);
    // A second return (two expired calls at once) still leaves one.
    act(() => Nav.pushNamedAndRemoveAll('/LoginPage'));
    expect(Nav.names()).toEqual(['/LoginPage']);
  });

  it('back asks the top route\'s guards first, then pops; a dialog may refuse back', () => {
    let open = true;
    function Guarded() {
      useBackGuard(() => {
        if (!open) return false;
        open = false;
        return true;
      });
      return <div>guarded</div>;
    }
    act(() => void Nav.push({ build: () => <Guarded /> }));
    act(() => Nav.back());
    expect(screen.getByText('guarded')).toBeTruthy();
    act(() => Nav.back());
    expect(screen.queryByText('guarded')).toBeNull();

    act(() => void Nav.push({ kind: 'dialog', build: () => <div>sticky</div>, backDismissible: false, barrierDismissible: false }));
    act(() => Nav.back());
    act(() => screen.getByTestId('barrier').click());
    expect(screen.getByText('sticky')).toBeTruthy();
  });

  it('a tap on the dimmed area closes a dismissible dialog with no value', async () => {
    let result: Promise<unknown> = Promise.resolve('x');
    act(() => {
      result = Nav.push({ kind: 'dialog', build: () => <div>ask</div> });
    });
    act(() => screen.getByTestId('barrier').click());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('ask')).toBeNull();
  });
});
