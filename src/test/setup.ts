import '@testing-library/jest-dom/vitest';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { createRequire } from 'node:module';
import { act, cleanup, configure } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { setUpAntdRender } from '../framework/antdRender';
import { Loading } from '../framework/loading';
import { memoryStore } from '../platform/keyValueStore';
import { Storage } from '../park/pages/util/Storage';
import { track, trackFetches, turn } from './inflight';
import { idle, inAct, recordActWarnings, takeActWarnings } from './actScope';

// antd-mobile animates with its own copy of react-spring; skip its animations so
// popups accept clicks at once. Each turn of its frame loop (a mask or popup that
// finished showing or hiding) goes through act, as a user event does.
const antdRequire = createRequire(createRequire(import.meta.url).resolve('antd-mobile'));
antdRequire('@react-spring/web').Globals.assign({
  skipAnimation: true,
  requestAnimationFrame: (frame: FrameRequestCallback) => requestAnimationFrame((t) => inAct(() => frame(t))),
});

// Toasts and dialogs draw into roots of their own: their changes go through act too.
setUpAntdRender(inAct);

trackFetches();
// A page's code arrives like an answer: tests wait for it the same way, and React takes it inside act.
vi.mock('../framework/lazyPage', async (real: () => Promise<typeof import('../framework/lazyPage')>) => {
  const pages = await real();
  const lazyPage: typeof pages.lazyPage = (load) => pages.lazyPage(() => track(load(), 'page code'));
  return { ...pages, lazyPage };
});
recordActWarnings();

// Lazy pages load their chunks on first use; on a busy machine that takes longer
// than the default second of findBy*/waitFor.
configure({ asyncUtilTimeout: 5000 });

// Node's fetch cannot send jsdom's Blob and FormData (it waits forever on their
// bytes), so uploads in tests are built from Node's own.
const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile, FormData: NodeFormData });

// What jsdom lacks and antd-mobile asks for.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
// Here the window is Node's global, no instance of jsdom's Window; antd's pull-to-refresh walks
// up the scroll parents until it meets one, and without this never stops.
if (!(window instanceof Window)) {
  const plain = Function.prototype[Symbol.hasInstance];
  Object.defineProperty(Window, Symbol.hasInstance, { value: (v: unknown) => v === window || plain.call(Window, v) });
}
// antd sizes its pull-to-refresh by a tester element that CSS would make --size px high; jsdom draws
// no CSS, and the pull's threshold came out as 0 px: it could never be let go to refresh.
const measure = Element.prototype.getBoundingClientRect;
Element.prototype.getBoundingClientRect = function (this: Element) {
  if (this instanceof HTMLElement && this.classList.contains('adm-px-tester')) {
    const size = Number(this.style.getPropertyValue('--size')) || 0;
    return DOMRect.fromRect({ width: size, height: size });
  }
  return measure.call(this);
};
Element.prototype.scrollIntoView ??= function () {};
Element.prototype.setPointerCapture ??= function () {};
Element.prototype.releasePointerCapture ??= function () {};
Element.prototype.hasPointerCapture ??= () => false;

beforeEach(() => {
  Storage.useStores({ plain: memoryStore(), secure: memoryStore() });
});

afterEach(async () => {
  // Answers still on their way land while the pages can take them, inside act as any other.
  await idle();
  // Closed through antd itself: a toast node removed by hand is later removed again by antd.
  act(() => Toast.clear());
  cleanup();
  act(() => Loading.dismiss());
  // Let React's scheduler finish what the closing pages queued while the document still exists.
  await turn();
  failOnActWarnings();
});

// A change React applied outside act is one the test did not wait for: what it checked may
// not yet have been drawn, or was drawn by luck of timing.
afterAll(failOnActWarnings);

function failOnActWarnings(): void {
  const found = takeActWarnings();
  if (found.length > 0) throw new Error(`React applied changes outside act:\n  ${found.join('\n  ')}`);
}
