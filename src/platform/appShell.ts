import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

let quitImpl: () => void = () => {
  if (Capacitor.isNativePlatform()) void App.exitApp();
  // A browser tab cannot be closed by the page it did not open; it stays.
  else window.close();
};

/** Quits the app (on phones); in a browser it closes the window where allowed. */
export function quitApp(): void {
  quitImpl();
}

/** Tests count quits instead. */
export function recordQuits(): { count: number } {
  const seen = { count: 0 };
  quitImpl = () => {
    seen.count++;
  };
  return seen;
}

/**
 * Routes the phone's back button, and the browser's back, to one handler.
 * The browser keeps a single guard entry in its history so back never leaves the app.
 */
export function onBackAction(handler: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const sub = App.addListener('backButton', () => handler());
    return () => void sub.then((s) => s.remove());
  }
  const guard = () => history.pushState({ appGuard: true }, '');
  if (!history.state?.appGuard) guard();
  const onPop = () => {
    guard();
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
