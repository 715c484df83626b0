import { sheet } from '../../framework/navigator';
import { usePageContext, type PageState } from '../../framework/pageState';
import { pickImage, type ImageSource, type PickedImage } from '../../platform/imagePicker';
import { ImageUpload } from '../net/ImageUpload';
import type { AppPageState } from '../page/AppPageState';
import { h } from '../pages/util/AppSize';
import './photoSheet.css';

export interface PhotoSourceSheetProps {
  /** A promise of true closes the sheet, once the picked photo was taken. */
  onPick: (source: ImageSource) => void | Promise<boolean>;
  /** Names the sheet as a dialog. */
  label: string;
  /** The buttons' text size, where a page sets its own. */
  textSize?: string;
}

/** The photo-source sheet's three buttons: "拍摄", "从相册选取" and "取消". */
export function PhotoSourceSheet({ onPick, label, textSize }: PhotoSourceSheetProps) {
  const { navigator, entry } = usePageContext();
  const pick = async (source: ImageSource) => {
    // the user may have left the sheet while the photo was read
    if ((await onPick(source)) === true && (!entry || navigator.isCurrent(entry))) navigator.pop();
  };
  return (
    <div className="photo-sheet" style={{ height: h(300), fontSize: textSize }} role="dialog" aria-label={label}>
      <button type="button" onClick={() => void pick('camera')}>
        拍摄
      </button>
      <button type="button" onClick={() => void pick('gallery')}>
        从相册选取
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        取消
      </button>
    </div>
  );
}

export interface PhotoPick {
  /** Names the sheet; "选择照片来源" unless given. */
  label?: string;
  textSize?: string;
  /**
   * A photo the user picked while the page is open. True closes the sheet (if it
   * is still on top); false leaves it open for another try or "取消".
   */
  take(image: PickedImage): boolean | Promise<boolean>;
}

/**
 * Opens the photo-source sheet over the page; settles when the sheet closes. A
 * pick the user cancelled, or one that ends after the page closed, takes nothing
 * and leaves the sheet as it is.
 */
export async function pickPhoto(page: PageState<unknown>, { label = '选择照片来源', textSize, take }: PhotoPick): Promise<void> {
  const onPick = async (source: ImageSource): Promise<boolean> => {
    const image = await pickImage(source);
    if (!image || !page.mounted) return false;
    return take(image);
  };
  await page.navigator.push(sheet(() => <PhotoSourceSheet label={label} textSize={textSize} onPick={onPick} />));
}

/**
 * A picked photo uploaded on the page's client: the service's path for it, or
 * null when the upload failed (its text shown) or the page closed meanwhile.
 */
export async function uploadPhoto(page: AppPageState<unknown>, image: PickedImage): Promise<string | null> {
  const outcome = await ImageUpload.upload(page.httpClient, image);
  return outcome.kind === 'success' && page.mounted ? outcome.path : null;
}
