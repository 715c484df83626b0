import { showFailure, type Outcome } from '../net/gateway';

/**
 * The history pages' reading of an answer: a failure still shows its text after
 * the page closed (the overlay is gone either way); only a success on an open
 * page changes what it shows.
 */
export function applyOnSuccess<D>(outcome: Outcome<D>, mounted: boolean, apply: (data: D) => void): void {
  if (outcome.kind === 'success') {
    if (mounted) apply(outcome.data);
  } else showFailure(outcome);
}
