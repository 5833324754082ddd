/**
 * The one way a unit test draws a screen, and the one way it waits for the app to catch up.
 *
 *   const { relogin, route } = await renderScreen(<MessagePage />);            // pushed over "home"
 *   await renderScreen(<HomePage />, { root: true, name: '/HomePage' });     // the stack's only route
 *   await renderScreen(<CarDetailsPage id="9" />, { under: <div>list</div> });
 *   ...tap...; await settle();       // replies, effects and due timers have run
 *   await settle(2000);              // and two seconds later (fake or real timers alike)
 *
 * `renderScreen` empties the navigator's stack, puts `under` (a plain "home" page) at its bottom
 * and slides the screen in over it, inside a fresh set of shared models and the navigator's host,
 * records the re-sign-in dialog instead of drawing it, then settles once so the screen's first
 * load has come back. Pass `root: true` for a screen that is the stack's bottom itself (the
 * dashboard, the sign-in screen). `route` tells whether the screen's route was closed and with
 * what; when the test ends, whatever presenter was there before is back. Every test starts
 * with no toast (src/test/setup.ts).
 *
 * `settle(ms)` lets `ms` milliseconds pass inside `act`: under fake timers it advances them (and
 * runs every timer and promise that falls due), under real timers it waits them out and one turn
 * more. Nothing is left pending for React to warn about.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { onTestFinished, vi, type Mock } from 'vitest';

import { setReloginPresenter, type ReloginPresenter } from '../api/request';
import { Nav, NavigatorHost, type RouteSpec } from '../platform/navigator';
import { BURST_MS } from '../utils/inflight';
import { createSharedModels, ModelsProvider, type SharedModels } from '../utils/models';
import { SlideDirection, SlideRoute } from '../utils/slide_route';

export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(ms);
    } else {
      await new Promise<void>((r) => setTimeout(r, ms));
      await new Promise<void>((r) => setTimeout(r, 0));
    }
  });
}

/**
 * Lets the tap burst of the last press end (fake or real timers alike): a press after it is a new
 * one, which a button's action guard takes once the task before it has ended.
 */
export function afterTapBurst(): Promise<void> {
  return settle(BURST_MS);
}

export interface ScreenOptions {
  /** What the screen lies on and goes back to; a plain "home" page when not given. */
  under?: ReactNode;
  /** The route name of `under` (e.g. '/HomePage', for screens that return to a named route). */
  underName?: string;
  /** The screen is the stack's only route instead of being pushed over `under`. */
  root?: boolean;
  /** The screen's own route name. */
  name?: string;
  /** How the screen slides in (default: from the right edge leftwards, as the app's pages do). */
  direction?: SlideDirection;
  /** The shared models above the host; a fresh set when not given. */
  models?: SharedModels;
  /** The recorder of re-sign-in dialogs, when the test keeps its own; a fresh one otherwise. */
  relogin?: Mock<ReloginPresenter>;
  /** Draws the host under StrictMode, which runs every effect twice on mount. */
  strict?: boolean;
  /** False: return right after the push, before any reply has come back. */
  settle?: boolean;
}

export interface RenderedScreen extends RenderResult {
  /** Called with the "info" and the actions each time the re-sign-in dialog would open. */
  relogin: Mock<ReloginPresenter>;
  models: SharedModels;
  /** Whether the screen's route has been closed, and its result (never closed for a root screen). */
  route: { closed: boolean; value?: unknown };
}

export async function renderScreen(page: ReactNode, options: ScreenOptions = {}): Promise<RenderedScreen> {
  const relogin = options.relogin ?? vi.fn<ReloginPresenter>();
  const before = setReloginPresenter(relogin);
  onTestFinished(() => void setReloginPresenter(before));
  const models = options.models ?? createSharedModels();
  const bottom: RouteSpec = options.root
    ? { build: () => page, name: options.name }
    : { build: () => options.under ?? <div>home</div>, name: options.underName };
  Nav.reset(bottom);
  const host = (
    <ModelsProvider models={models}>
      <NavigatorHost home={bottom} />
    </ModelsProvider>
  );
  const rendered = render(options.strict ? <StrictMode>{host}</StrictMode> : host);
  const route: RenderedScreen['route'] = { closed: false };
  if (!options.root) {
    const spec = { ...SlideRoute(page, { direction: options.direction ?? SlideDirection.left }), name: options.name };
    act(
      () =>
        void Nav.push(spec).then((value) => {
          route.closed = true;
          route.value = value;
        }),
    );
  }
  if (options.settle !== false) await settle();
  return { ...rendered, relogin, models, route };
}
