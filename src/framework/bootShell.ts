import type { HttpResponse } from './http';

/**
 * The start screen that index.html draws before the app's code arrives (#boot):
 * the skip label and, once its own early advert request has answered, the advert
 * picture. The app's start page draws an identical layer above it and removes the
 * shell only once its own picture is drawn or the page has gone, so nothing is
 * painted anew as a larger element.
 */
declare global {
  interface Window {
    /** The advert answer index.html asked for at once; null after a network failure. */
    __bootAdvert?: Promise<HttpResponse | null>;
  }
}

const shell = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById('boot'));

export const BootShell = {
  /** The early advert answer, once; null where index.html sent no request (tests, a second start page). */
  takeAdvertReply(): Promise<HttpResponse | null> | null {
    if (typeof window === 'undefined' || !window.__bootAdvert) return null;
    const reply = window.__bootAdvert;
    delete window.__bootAdvert;
    return reply;
  },

  /** The app's own skip button now stands exactly where the shell's label was (one "跳过" on the page). */
  removeSkip(): void {
    shell()?.querySelector('.boot-skip')?.remove();
  },

  remove(): void {
    shell()?.remove();
  },
};
