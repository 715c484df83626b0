import type { ReactNode } from 'react';
import type { RouteName } from '../../framework/navigator';
import { PageScaffold } from '../../framework/PageScaffold';
import { useNavigator } from '../../framework/pageState';
import './result.css';

/** Where a result page's button leads: a named route in the result page's place, or back where the user came from. */
export type ResultTarget = RouteName | 'back';

export interface ResultAction {
  label: string;
  to: ResultTarget;
  primary?: boolean;
}

/** Each result page keeps the look its screen was drawn with. */
export type ResultLook = 'apply' | 'reapply' | 'refund' | 'invoice' | 'pay';

export interface ResultViewProps {
  title: string;
  look: ResultLook;
  /** Another class of the page, for the rules its area gives all its pages. */
  pageClass?: string;
  picture: string;
  heading?: ReactNode;
  note?: ReactNode;
  actions?: readonly ResultAction[];
}

function useGo(): (to: ResultTarget) => void {
  const navigator = useNavigator();
  return (to) => (to === 'back' ? navigator.pop() : void navigator.pushReplacementNamed(to));
}

/** A link inside a result page's note, leading where an action would. */
export function ResultLink({ to, children }: { to: ResultTarget; children: string }) {
  const go = useGo();
  return (
    <button type="button" className="result-link" onClick={() => go(to)}>
      {children}
    </button>
  );
}

/** The screen of a finished step: a picture, what happened, and where to go from here. */
export function ResultView({ title, look, pageClass, picture, heading, note, actions = [] }: ResultViewProps) {
  const go = useGo();
  return (
    <PageScaffold title={title} className={[pageClass, `result-page result-page-${look}`].filter(Boolean).join(' ')}>
      <div className={`result result-${look}`}>
        <img className="result-picture" src={picture} alt="" />
        {heading !== undefined && <div className="result-heading">{heading}</div>}
        <div className="result-body">
          {note !== undefined && <div className="result-note">{note}</div>}
          {actions.length > 0 && (
            <div className="result-actions">
              {actions.map((a) => (
                <button key={a.label} type="button" className={'result-action' + (a.primary ? ' primary' : '')} onClick={() => go(a.to)}>
                  {a.label}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
