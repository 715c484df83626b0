export interface ToastOptions {
  message: string;
  /** CSS colour of the toast's background. */
  background: string;
  /** Seconds on screen. */
  seconds?: number;
}

type ToastImpl = (opts: ToastOptions) => void;

// The toast's code loads on first use, out of the first screen's bundle.
const antdToast: ToastImpl = (opts) => {
  void import('./toastView').then((m) => {
    // The page may be gone by the time the code arrives (a closed test window).
    if (typeof window !== 'undefined') m.showToast(opts);
  });
};

let impl: ToastImpl = antdToast;

export const toast = {
  show(opts: ToastOptions): void {
    impl(opts);
  },
};

/** Tests record toasts instead of drawing them, each as `keep` gives it; returns the recorded list. */
export function recordToasts(keep: (o: ToastOptions) => ToastOptions = (o) => o): ToastOptions[] {
  const seen: ToastOptions[] = [];
  impl = (o) => {
    seen.push(keep(o));
    antdToast(o);
  };
  return seen;
}
