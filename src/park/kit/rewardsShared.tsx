import type { CSSProperties, ReactNode } from 'react';
import { AppSize } from '../pages/util/AppSize';
import type { Outcome } from '../net/gateway';
import { SessionExpiredReply, showFailure } from '../net/gateway';
import { ToastUtil } from '../pages/util/ToastUtil';

/**
 * The failure reaction of the loads that forget an expired session (coupon lists,
 * the mall's points and goods): the text in a toast, then "SessionId" and "h5Token"
 * go; the page stays as it is. Other failures: the text in a toast.
 */
export async function failureForgettingSession(outcome: Exclude<Outcome<unknown>, { kind: 'success' }>): Promise<void> {
  if (outcome.kind === 'expired') {
    ToastUtil.showGravityToast(outcome.msg);
    await SessionExpiredReply.clear();
  } else showFailure(outcome);
}

/** Sheets and dialogs are drawn outside the app root: they carry the design unit themselves. */
export function Scaled({ children }: { children: ReactNode }) {
  return <div style={{ '--sp': `${AppSize.sp(1)}px` } as CSSProperties}>{children}</div>;
}
