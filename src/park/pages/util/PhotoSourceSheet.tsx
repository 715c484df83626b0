import { usePageContext } from '../../../framework/pageState';
import type { ImageSource } from '../../../platform/imagePicker';
import { h } from './AppSize';
import './photoSheet.css';

export interface PhotoSourceSheetProps {
  /** A promise of true closes the sheet, once the picked photo was taken. */
  onPick: (source: ImageSource) => void | Promise<boolean>;
  /** Closes the sheet unless given. */
  onCancel?: () => void;
  /** Names the sheet as a dialog. */
  label?: string;
}

/** The photo-source sheet's three buttons: "拍摄", "从相册选取" and "取消". */
export function PhotoSourceSheet({ onPick, onCancel, label }: PhotoSourceSheetProps) {
  const { navigator, entry } = usePageContext();
  const pick = async (source: ImageSource) => {
    // the user may have left the sheet while the photo was read
    if ((await onPick(source)) === true && (!entry || navigator.isCurrent(entry))) navigator.pop();
  };
  return (
    <div className="photo-sheet" style={{ height: h(300) }} {...(label !== undefined ? { role: 'dialog', 'aria-label': label } : {})}>
      <button type="button" onClick={() => void pick('camera')}>
        拍摄
      </button>
      <button type="button" onClick={() => void pick('gallery')}>
        从相册选取
      </button>
      <button type="button" onClick={() => (onCancel ? onCancel() : navigator.pop())}>
        取消
      </button>
    </div>
  );
}
