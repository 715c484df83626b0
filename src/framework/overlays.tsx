import { CenterPopup, Popup } from 'antd-mobile';
import type { ReactNode } from 'react';

// Kept out of the first load: sheets and dialogs come with the pages that open them.
export function SheetFrame({ onMaskClick, children }: { onMaskClick?: () => void; children: ReactNode }) {
  return (
    <Popup visible onMaskClick={onMaskClick} bodyClassName="nav-sheet">
      {children}
    </Popup>
  );
}

export function DialogFrame({ onMaskClick, children }: { onMaskClick?: () => void; children: ReactNode }) {
  return (
    <CenterPopup visible onMaskClick={onMaskClick} bodyClassName="nav-dialog">
      {children}
    </CenterPopup>
  );
}
