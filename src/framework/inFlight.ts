import { useRef, useState } from 'react';

export interface InFlight {
  /** For the button's look: true while a call is out. */
  readonly busy: boolean;
  /** Read at once (the redraw with `busy` may not have happened yet). */
  running(): boolean;
  /** Starts the call unless one is out already; a tap meanwhile does nothing. Rejects as the call does. */
  run(call: () => Promise<unknown>): Promise<void>;
}

/** One call at a time from a button that sends (a payment, an order, a submission). */
export function useInFlight(): InFlight {
  const [busy, setBusy] = useState(false);
  const out = useRef(false);
  return {
    busy,
    running: () => out.current,
    async run(call) {
      if (out.current) return;
      out.current = true;
      setBusy(true);
      try {
        await call();
      } finally {
        out.current = false;
        setBusy(false);
      }
    },
  };
}
