import type { ImageSource } from '../../../platform/imagePicker';
import { h } from './AppSize';
import './photoSheet.css';

/** The photo-source sheet's three buttons: "拍摄", "从相册选取" and "取消". */
export function PhotoSourceSheet({ onPick, onCancel }: { onPick: (source: ImageSource) => void; onCancel: () => void }) {
  return (
    <div className="photo-sheet" style={{ height: h(300) }}>
      <button type="button" onClick={() => onPick('camera')}>
        拍摄
      </button>
      <button type="button" onClick={() => onPick('gallery')}>
        从相册选取
      </button>
      <button type="button" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
