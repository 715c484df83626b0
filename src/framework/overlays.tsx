import { CenterPopup, Popup } from 'antd-mobile';
import type { ReactNode } from 'react';

// Kept out of the first load: sheets and dialogs come with the pages that open them.
/**
 * Inside the app root, not at the end of <body>: there the design unit (--sp), the
 * app's fonts and its phone width apply to sheets and dialogs as to pages.
 */
const inAppRoot = (): HTMLElement => document.querySelector<HTMLElement>('.app-root') ?? document.body;

export interface FrameProps {
  onMaskClick?: () => void;
  /** False while a page stands over it: hidden, its content kept. */
  visible?: boolean;
  children: ReactNode;
}

export function SheetFrame({ onMaskClick, visible = true, children }: FrameProps) {
  return (
    <Popup visible={visible} onMaskClick={onMaskClick} bodyClassName="nav-sheet" getContainer={inAppRoot}>
      {children}
    </Popup>
  );
}

export function DialogFrame({ onMaskClick, visible = true, children }: FrameProps) {
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={onMaskClick}
      className="nav-dialog-layer"
      bodyClassName="nav-dialog"
      getContainer={inAppRoot}
    >
      {children}
    </CenterPopup>
  );
}
