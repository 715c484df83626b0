import { CenterPopup, Popup } from 'antd-mobile';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

// Kept out of the first load: sheets and dialogs come with the pages that open them.
/**
 * Inside the app root, not at the end of <body>: there the design unit (--sp), the
 * app's fonts and its phone width apply to sheets and dialogs as to pages.
 */
const inAppRoot = (): HTMLElement => document.querySelector<HTMLElement>('.app-root') ?? document.body;

export interface FrameProps {
  onMaskClick?: () => void;
  /** Sheets: a drag down far enough closes the sheet (it follows the finger, and springs back when let go early). */
  onDragClose?: () => void;
  /** False while a page stands over it: hidden, its content kept. */
  visible?: boolean;
  children: ReactNode;
}

/** How far down, of the sheet's height, a drag must go to close it (at most DRAG_CLOSE_MAX_PX). */
const DRAG_CLOSE_SHARE = 1 / 3;
const DRAG_CLOSE_MAX_PX = 120;

function useDragClose(onClose: (() => void) | undefined) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ from: number; fromX: number; by: number; body: HTMLElement } | null>(null);
  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    const body = e.currentTarget.closest<HTMLElement>('.nav-sheet');
    // A sheet scrolled down takes the touch as a scroll first.
    if (!onClose || !body || body.scrollTop > 0 || e.touches.length !== 1) return;
    drag.current = { from: e.touches[0].clientY, fromX: e.touches[0].clientX, by: 0, body };
  };
  const onTouchMove = (e: TouchEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = e.touches[0].clientY - d.from;
    // A sideways gesture (a star input, say) is the content's own: the sheet lets it go.
    if (d.by === 0 && Math.abs(e.touches[0].clientX - d.fromX) > Math.abs(dy)) {
      drag.current = null;
      return;
    }
    d.by = Math.max(0, dy);
    setOffset(d.by);
  };
  const onTouchEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    setOffset(0);
    const height = d.body.getBoundingClientRect().height;
    if (d.by > 0 && d.by >= Math.min(height * DRAG_CLOSE_SHARE, DRAG_CLOSE_MAX_PX)) onClose?.();
  };
  return { offset, handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd } };
}

export function SheetFrame({ onMaskClick, onDragClose, visible = true, children }: FrameProps) {
  const { offset, handlers } = useDragClose(onDragClose);
  return (
    <Popup
      visible={visible}
      onMaskClick={onMaskClick}
      bodyClassName="nav-sheet"
      // the body's own transform is the popup's animation: the drag moves its bottom edge instead
      bodyStyle={offset > 0 ? { bottom: -offset } : undefined}
      getContainer={inAppRoot}
    >
      {onDragClose ? (
        <div className="nav-sheet-drag" {...handlers}>
          {children}
        </div>
      ) : (
        children
      )}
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
