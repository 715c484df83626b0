import { CenterPopup, Popup } from 'antd-mobile';
import type { ReactNode } from 'react';

// Kept out of the first load: sheets and dialogs come with the pages that open them.
export interface FrameProps {
  onMaskClick?: () => void;
  /** False while a page stands over it: hidden, its content kept. */
  visible?: boolean;
  children: ReactNode;
}

export function SheetFrame({ onMaskClick, visible = true, children }: FrameProps) {
  return (
    <Popup visible={visible} onMaskClick={onMaskClick} bodyClassName="nav-sheet">
      {children}
    </Popup>
  );
}

export function DialogFrame({ onMaskClick, visible = true, children }: FrameProps) {
  return (
    <CenterPopup visible={visible} onMaskClick={onMaskClick} bodyClassName="nav-dialog">
      {children}
    </CenterPopup>
  );
}
