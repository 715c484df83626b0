import { useRef, useState } from 'react';

/**
 * A sheet's submit: taps while its call is out send nothing, even two in one frame
 * before the spinner is drawn; `busy` draws the spinner. The button frees itself
 * however the call ends.
 */
export function useSendOnce(send: () => Promise<void>): [busy: boolean, run: () => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const run = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await send();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}
