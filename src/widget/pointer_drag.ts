// One pointer followed across an element, for the drag gestures (pull to refresh, page swipes):
// finger, pen and mouse alike. The browser keeps its own scrolling (the element's touch-action)
// until a move is taken by the gesture; from then on a finger's move does not also scroll, a
// mouse stays with the gesture outside the element, and the click that ends a mouse or pen drag is not
// taken for a tap.

export interface DragHandlers {
  /** A pointer went down on the element; false leaves this pointer alone. */
  start(e: PointerEvent): boolean;
  /** The followed pointer moved; true while this move belongs to the gesture. */
  move(e: PointerEvent): boolean;
  /** The followed pointer lifted (`released`), or was taken away: cancelled, or a mouse left before a move was taken. */
  end(e: PointerEvent, released: boolean): void;
}

export interface Drag {
  /** Stops following the pointer; nothing more is reported for it. */
  forget(): void;
  dispose(): void;
}

export function followDrag(el: HTMLElement, handlers: DragHandlers): Drag {
  let id: number | undefined;
  let taken = false;
  let blocking = false;
  let swallowClick = false;

  const forget = () => {
    id = undefined;
    taken = false;
    blocking = false;
  };

  const onDown = (e: PointerEvent) => {
    // A click always comes before the next press: one that did not come (a finger's drag) is not awaited.
    swallowClick = false;
    // A second finger is never primary and changes nothing; a primary one means the pointer
    // followed so far is gone, however it left.
    if (!e.isPrimary) return;
    forget();
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (handlers.start(e)) id = e.pointerId;
  };

  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== id) return;
    blocking = handlers.move(e);
    if (!blocking || taken) return;
    taken = true;
    // A finger or a pen is held by the element it went down on already.
    if (e.pointerType !== 'mouse') return;
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer knows: the moves over the element still come.
    }
  };

  const onEnd = (e: PointerEvent) => {
    if (e.pointerId !== id) return;
    // Only a mouse or a pen ends its drag with a click; a finger's drag sends none, so the next
    // click (a key, a tap the browser sends without pointer events) is a real one.
    if (taken && e.type === 'pointerup' && e.pointerType !== 'touch') swallowClick = true;
    forget();
    handlers.end(e, e.type === 'pointerup');
  };

  // Without capture a mouse that leaves is not heard from again until it comes back.
  const onLeave = (e: PointerEvent) => {
    if (e.pointerId === id && !taken && e.pointerType !== 'touch') {
      forget();
      handlers.end(e, false);
    }
  };

  // Pointer events fire before the touch events of the same move, so `blocking` is this move's.
  const onTouchMove = (e: TouchEvent) => {
    if (blocking && e.cancelable) e.preventDefault();
  };

  // A mouse pressed on a picture would otherwise drag the picture away instead of the gesture.
  const onDragStart = (e: DragEvent) => {
    if (id !== undefined) e.preventDefault();
  };

  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onEnd);
  el.addEventListener('pointercancel', onEnd);
  el.addEventListener('pointerleave', onLeave);
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('dragstart', onDragStart);
  el.addEventListener('click', onClick, true);
  return {
    forget,
    dispose() {
      forget();
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onEnd);
      el.removeEventListener('pointercancel', onEnd);
      el.removeEventListener('pointerleave', onLeave);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('dragstart', onDragStart);
      el.removeEventListener('click', onClick, true);
    },
  };
}
