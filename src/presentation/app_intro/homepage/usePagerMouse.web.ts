import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

export interface PagerMouseOptions {
  pageWidth: number;
  pageCount: number;
}

// A drag shorter than this is a click, not a swipe.
const DRAG_START_PX = 5;
// A release past this share of a page, or faster than this (px/ms), turns the page.
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.4;
// Trackpads send a stream of wheel events per gesture; one gesture turns one page.
const WHEEL_PAUSE_MS = 250;
const WHEEL_TURN_LOCK_MS = 500;
const SETTLE_TIMEOUT_MS = 1000;

interface Drag {
  pointerId: number;
  startX: number;
  startLeft: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

/**
 * Browsers page a snapping scroll view with touch and with a sideways wheel, but not with a mouse
 * drag or an ordinary (vertical) wheel: this adds both, one page per gesture.
 */
export function usePagerMouse(pager: RefObject<ScrollView | null>, { pageWidth, pageCount }: PagerMouseOptions): void {
  useEffect(() => {
    const scrollable = (pager.current as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    if (!(scrollable instanceof HTMLElement) || pageWidth <= 0) return;
    const el: HTMLElement = scrollable;

    let drag: Drag | null = null;
    let wheelLockedUntil = 0;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let onSettled: (() => void) | undefined;

    const clampPage = (page: number) => Math.max(0, Math.min(pageCount - 1, page));
    // Right to left, the pages run leftwards and the scroll position counts down from 0.
    const sign = () => (getComputedStyle(el).direction === 'rtl' ? -1 : 1);
    const currentPage = () => clampPage(Math.round((sign() * el.scrollLeft) / pageWidth));

    // Snapping is switched off while the pointer moves the view (it would pull every step back to a
    // page) and switched on again once the view rests on a page.
    const freeSnap = () => {
      cancelSettle();
      el.style.scrollSnapType = 'none';
    };
    const cancelSettle = () => {
      if (settleTimer) clearTimeout(settleTimer);
      settleTimer = undefined;
      if (onSettled) el.removeEventListener('scrollend', onSettled);
      onSettled = undefined;
    };
    const settleOn = (page: number) => {
      cancelSettle();
      const left = sign() * clampPage(page) * pageWidth;
      const done = () => {
        cancelSettle();
        el.style.scrollSnapType = '';
      };
      if (Math.abs(el.scrollLeft - left) < 1) {
        done();
        return;
      }
      onSettled = done;
      el.addEventListener('scrollend', done);
      settleTimer = setTimeout(done, SETTLE_TIMEOUT_MS);
      // The scroll view replaces the node's own scrollTo with its (y, x, animated) form; use the DOM's.
      const domScrollTo: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;
      domScrollTo.call(el, { left, behavior: 'smooth' });
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startLeft: el.scrollLeft,
        lastX: event.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
        moved: false,
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.startX;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_START_PX) return;
        drag.moved = true;
        freeSnap();
        el.setPointerCapture(event.pointerId);
        el.style.cursor = 'grabbing';
        el.style.userSelect = 'none';
      }
      const elapsed = event.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
      drag.lastX = event.clientX;
      drag.lastTime = event.timeStamp;
      el.scrollLeft = drag.startLeft - dx;
      event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const finished = drag;
      drag = null;
      if (!finished.moved) return;
      if (el.hasPointerCapture(event.pointerId)) el.releasePointerCapture(event.pointerId);
      el.style.cursor = '';
      el.style.userSelect = '';
      const dx = event.clientX - finished.startX;
      const startPage = clampPage(Math.round((sign() * finished.startLeft) / pageWidth));
      const turns = Math.abs(dx) > pageWidth * TURN_SHARE || Math.abs(finished.velocity) > TURN_SPEED;
      settleOn(turns ? startPage - sign() * Math.sign(dx) : startPage);
    };

    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) return;
      // Sideways wheels and trackpad swipes already page the view natively.
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      event.preventDefault();
      const now = event.timeStamp;
      if (now < wheelLockedUntil) {
        wheelLockedUntil = Math.max(wheelLockedUntil, now + WHEEL_PAUSE_MS);
        return;
      }
      const target = clampPage(currentPage() + Math.sign(event.deltaY));
      wheelLockedUntil = now + WHEEL_TURN_LOCK_MS;
      if (target !== currentPage()) {
        freeSnap();
        settleOn(target);
      }
    };

    // Pictures would otherwise start a drag-and-drop of their own.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('dragstart', onDragStart);
    return () => {
      cancelSettle();
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('dragstart', onDragStart);
      el.style.scrollSnapType = '';
      el.style.cursor = '';
      el.style.userSelect = '';
    };
  }, [pager, pageWidth, pageCount]);
}
