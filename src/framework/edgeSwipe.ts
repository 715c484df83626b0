import { useEffect } from 'react';
import type { RouteEntry, StackNavigator } from './navigator';

/** How near the left edge a swipe must start, how far it must go, and how fast may do instead. */
export const EDGE_PX = 24;
const DISTANCE = 0.35;
const FLICK_PX_PER_MS = 0.5;
const SLIDE_MS = 220;

interface Drag {
  entry: RouteEntry;
  page: HTMLElement;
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

function place(d: Drag, dx: number, ms: number): void {
  d.page.style.transition = ms ? `transform ${ms}ms ease-out` : 'none';
  d.page.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
  d.page.style.boxShadow = dx > 0 ? '-6px 0 16px var(--c-swipe-shadow)' : '';
}

function clear(d: Drag): void {
  d.page.style.transition = d.page.style.transform = d.page.style.boxShadow = '';
  if (d.below) d.below.style.visibility = d.below.dataset.swipeVisibility ?? '';
}

/**
 * The platform's back gesture, as iOS apps have it: a swipe from the left edge drags the
 * top page to the right, following the finger, with the page beneath showing; let go far
 * or fast enough, the back guards run as for the back key, and the page slides out and
 * pops (or slides back when a guard kept it).
 */
export function useEdgeSwipe(navigator: StackNavigator, pageOf: (entry: RouteEntry) => HTMLElement | undefined): void {
  useEffect(() => {
    let drag: Drag | null = null;

    const start = (e: TouchEvent) => {
      drag = null;
      if (e.touches.length !== 1 || !navigator.canSwipeBack()) return;
      const stack = navigator.stack;
      const entry = stack[stack.length - 1];
      const page = pageOf(entry);
      if (!page) return;
      const rect = page.getBoundingClientRect();
      const t = e.touches[0];
      if (t.clientX - rect.left > EDGE_PX) return;
      let below: HTMLElement | null = null;
      for (let i = stack.length - 2; i >= 0 && !below; i--) below = pageOf(stack[i]) ?? null;
      const now = performance.now();
      drag = {
        entry,
        page,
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
      place(d, Math.max(0, dx), 0);
    };

    const end = () => {
      const d = drag;
      drag = null;
      if (!d || !d.horizontal) return;
      const dx = d.lastX - d.x0;
      const far = dx > d.width * DISTANCE || (d.speed > FLICK_PX_PER_MS && dx > EDGE_PX);
      const leaving = far && navigator.isCurrent(d.entry) ? navigator.swipeBack() : null;
      if (!leaving) {
        place(d, 0, SLIDE_MS);
        setTimeout(() => clear(d), SLIDE_MS);
        return;
      }
      place(d, d.width, SLIDE_MS);
      setTimeout(() => {
        clear(d);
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
