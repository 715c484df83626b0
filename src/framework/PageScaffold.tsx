import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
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
  return (
    <div className={'page-scaffold' + (className ? ' ' + className : '')}>
      {title !== undefined && (
        <NavBar className="page-navbar" backIcon={back ? undefined : null} back={back ? '' : null} onBack={back} right={right}>
          {title}
        </NavBar>
      )}
      <div className={'page-body' + (scroll ? ' page-body-scroll' : '')} style={bodyStyle}>
        {children}
      </div>
      {footer && <div className="page-footer">{footer}</div>}
    </div>
  );
}
