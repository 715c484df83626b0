import { NavBar } from 'antd-mobile';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from './pageState';

export interface PageScaffoldProps {
  title?: ReactNode;
  /** The back arrow's action; the default closes the page. False hides the arrow. */
  onBack?: (() => void) | false;
  right?: ReactNode;
  children?: ReactNode;
  /** Stays under the scrolling body (pay bars, buttons). */
  footer?: ReactNode;
  bodyStyle?: CSSProperties;
  className?: string;
  /** Whether the body scrolls itself (false when a child list scrolls). */
  scroll?: boolean;
}

/** A pushed page: app bar with back arrow, a scrolling body, an optional footer. */
export function PageScaffold({ title, onBack, right, children, footer, bodyStyle, className, scroll = true }: PageScaffoldProps) {
  const navigator = useNavigator();
  const back = onBack === false ? undefined : (onBack ?? (() => navigator.pop()));
  const root = useRef<HTMLDivElement>(null);
  const hasBack = back !== undefined;
  // The toolkit marks the bar's whole left slot a button, nameless, while only the arrow acts:
  // the arrow becomes the button, named by what it does.
  useLayoutEffect(() => {
    const left = root.current?.querySelector(':scope > .page-navbar .adm-nav-bar-left');
    left?.removeAttribute('role');
    const arrow = left?.querySelector<HTMLElement>('.adm-nav-bar-back');
    if (!arrow || !hasBack) return;
    arrow.setAttribute('role', 'button');
    arrow.setAttribute('aria-label', '返回');
    arrow.tabIndex = 0;
    const key = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      arrow.click();
    };
    arrow.addEventListener('keydown', key);
    return () => arrow.removeEventListener('keydown', key);
  }, [hasBack]);
  return (
    <div ref={root} className={'page-scaffold' + (className ? ' ' + className : '')}>
      {title !== undefined && (
        <NavBar className="page-navbar" backIcon={back ? undefined : null} back={back ? '' : null} onBack={back} right={right}>
          {title}
        </NavBar>
      )}
      {/* a scrolling body takes focus, so that the keyboard can scroll it */}
      <div className={'page-body' + (scroll ? ' page-body-scroll' : '')} style={bodyStyle} tabIndex={scroll ? 0 : undefined}>
        {children}
      </div>
      {footer && <div className="page-footer">{footer}</div>}
    </div>
  );
}
