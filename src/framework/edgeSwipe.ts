import { useEffect } from 'react';
import type { RouteEntry, StackNavigator } from './navigator';
import { closeOpenPicker, hasOpenPicker } from './openPicker';

/** How near the left edge a swipe must start, how far it must go, and how fast may do instead. */
export const EDGE_PX = 24;
const DISTANCE = 0.35;
const FLICK_PX_PER_MS = 0.5;
const SLIDE_MS = 220;

interface Drag {
  entry: RouteEntry;
  /** The page that follows the finger; null when a sheet, dialog or picker stands over it. */
  page: HTMLElement | null;
  below: HTMLElement | null;
  left: number;
  width: number;
  x0: number;
  y0: number;
  lastX: number;
  lastT: number;
  speed: number;
  horizontal: boolean | null;
}

function place(page: HTMLElement, dx: number, ms: number): void {
  page.style.transition = ms ? `transform ${ms}ms ease-out` : 'none';
  page.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
  page.style.boxShadow = dx > 0 ? '-6px 0 16px var(--c-swipe-shadow)' : '';
}

function clear(page: HTMLElement, below: HTMLElement | null): void {
  page.style.transition = page.style.transform = page.style.boxShadow = '';
  if (below) below.style.visibility = below.dataset.swipeVisibility ?? '';
}

/**
 * The platform's back gesture, as iOS apps have it: a swipe from the left edge drags the
 * top page to the right, following the finger, with the page beneath showing; let go far
 * or fast enough, the back guards run as for the back key, and the page slides out and
 * pops (or slides back when a guard kept it). Over an open sheet, dialog or picker the
 * page stays put and the swipe closes that alone, as the back key does.
 */
export function useEdgeSwipe(navigator: StackNavigator, pageOf: (entry: RouteEntry) => HTMLElement | undefined): void {
  useEffect(() => {
    let drag: Drag | null = null;

    const start = (e: TouchEvent) => {
      drag = null;
      if (e.touches.length !== 1) return;
      const stack = navigator.stack;
      const entry = stack[stack.length - 1];
      if (!entry) return;
      const over = entry.route.kind !== 'page' || hasOpenPicker();
      if (!over && !navigator.canSwipeBack()) return;
      let shown: HTMLElement | undefined;
      for (let i = stack.length - 1; i >= 0 && !shown; i--) shown = pageOf(stack[i]);
      if (!shown) return;
      const rect = shown.getBoundingClientRect();
      const t = e.touches[0];
      if (t.clientX - rect.left > EDGE_PX) return;
      let below: HTMLElement | null = null;
      for (let i = stack.length - 2; i >= 0 && !below && !over; i--) below = pageOf(stack[i]) ?? null;
      const now = performance.now();
      drag = {
        entry,
        page: over ? null : shown,
        below,
        left: rect.left,
        width: rect.width || window.innerWidth,
        x0: t.clientX,
        y0: t.clientY,
        lastX: t.clientX,
        lastT: now,
        speed: 0,
        horizontal: null,
      };
    };

    const move = (e: TouchEvent) => {
      const d = drag;
      if (!d || e.touches.length !== 1) return;
      const t = e.touches[0];
      const dx = t.clientX - d.x0;
      const dy = t.clientY - d.y0;
      if (d.horizontal === null) {
        if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
        d.horizontal = dx > 0 && Math.abs(dx) > Math.abs(dy);
        if (!d.horizontal) {
          drag = null;
          return;
        }
        if (d.below) {
          d.below.dataset.swipeVisibility = d.below.style.visibility;
          d.below.style.visibility = 'visible';
        }
      }
      e.preventDefault();
      const now = performance.now();
      if (now > d.lastT) d.speed = (t.clientX - d.lastX) / (now - d.lastT);
      d.lastX = t.clientX;
      d.lastT = now;
      if (d.page) place(d.page, Math.max(0, dx), 0);
    };

    const end = () => {
      const d = drag;
      drag = null;
      if (!d || !d.horizontal) return;
      const dx = d.lastX - d.x0;
      const far = dx > d.width * DISTANCE || (d.speed > FLICK_PX_PER_MS && dx > EDGE_PX);
      if (!d.page) {
        // what stands over the page goes, as by the back key; a page alone on top stays
        if (far && navigator.isCurrent(d.entry) && !closeOpenPicker() && d.entry.route.kind !== 'page') navigator.back();
        return;
      }
      const { page, below } = d;
      const leaving = far && navigator.isCurrent(d.entry) ? navigator.swipeBack() : null;
      if (!leaving) {
        place(page, 0, SLIDE_MS);
        setTimeout(() => clear(page, below), SLIDE_MS);
        return;
      }
      place(page, d.width, SLIDE_MS);
      setTimeout(() => {
        clear(page, below);
        navigator.finishSwipe(leaving);
      }, SLIDE_MS);
    };

    window.addEventListener('touchstart', start, { passive: true });
    window.addEventListener('touchmove', move, { passive: false });
    window.addEventListener('touchend', end);
    window.addEventListener('touchcancel', end);
    return () => {
      window.removeEventListener('touchstart', start);
      window.removeEventListener('touchmove', move);
      window.removeEventListener('touchend', end);
      window.removeEventListener('touchcancel', end);
    };
  }, [navigator, pageOf]);
}
