import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dialog, page } from '../../framework/navigator';
import { usePageState } from '../../framework/pageState';
import { pickedImageOf, setImagePickerForTests, type PickedImage } from '../../platform/imagePicker';
import { logIn, renderPage, useStandIn, type Rendered } from '../../test/harness';
import { AppPageState } from '../page/AppPageState';
import { pickPhoto, uploadPhoto } from './PhotoSourceSheet';

/** A page whose photo step the test decides. */
class PhotoPage extends AppPageState<{ take: (s: PhotoPage, image: PickedImage) => boolean | Promise<boolean> }> {
  /**
   * Settles only when the sheet closes, so a test can await it to know the sheet is gone; `take`
   * also gets the page, which lets a test check who received the photo.
   */
  open(label?: string): Promise<void> {
    return pickPhoto(this, { label, take: (image) => this.props.take(this, image) });
  }
}

let current: PhotoPage;
function PhotoView(props: PhotoPage['props']) {
  current = usePageState((p, ctx) => new PhotoPage(p, ctx), props);
  return <p>照片页</p>;
}

/**
 * The picked name ends in .HEIC while the upload cases expect "xx.jpg" in the request, so the name
 * the user's file had must not reach the service.
 */
const PHOTO = pickedImageOf(new Blob(['png-bytes'], { type: 'image/png' }), 'IMG_7.HEIC');
/**
 * A query rather than a get: it gives null when no sheet is open, so absence can be asserted.
 */
const sheetOf = (label = '选择照片来源') => screen.queryByRole('dialog', { name: label });

function openWith(take: PhotoPage['props']['take']): { app: Rendered; closed: Promise<void> } {
  const app = renderPage(<PhotoView take={take} />, { name: '/app' });
  // Assigned inside the `act` callback, where the compiler can't follow it, hence the `!`; `void`
  // keeps the promise from `act`, which would otherwise turn asynchronous and wait for the sheet
  // to close.
  let closed!: Promise<void>;
  act(() => void (closed = current.open()));
  return { app, closed };
}

async function tap(app: Rendered, source: '拍摄' | '从相册选取' | '取消') {
  await app.user.click(within(await screen.findByRole('dialog', { name: '选择照片来源' })).getByRole('button', { name: source }));
}

describe('the photo picker', () => {
  const standIn = useStandIn();

  it.each([
    ['拍摄', 'camera'],
    ['从相册选取', 'gallery'],
  ] as const)('"%s" asks the %s for one photo and hands it to the page; true closes the sheet', async (label, source) => {
    // Collects the sources the picker was asked for, so one tap must leave exactly one entry.
    const asked = setImagePickerForTests(async () => PHOTO);
    const take = vi.fn(() => true);
    const { app, closed } = openWith(take);
    await tap(app, label);
    await closed;
    expect(asked).toEqual([source]);
    expect(take).toHaveBeenCalledWith(current, PHOTO);
    expect(sheetOf()).toBeNull();
    expect(app.names()).toEqual(['/app']);
  });

  // The last column counts calls of `take`: a null pick returns before it (0), a refused photo
  // reaches it once (1), and both make `onPick` resolve false, which keeps the sheet.
  it.each([
    ['a cancelled pick', null, false, 0],
    ['a photo the page did not take', PHOTO, false, 1],
  ])('after %s the sheet stays for another try; "取消" closes it', async (_n, photo, taken, calls) => {
    setImagePickerForTests(async () => photo);
    const take = vi.fn(() => taken);
    const { app, closed } = openWith(take);
    await tap(app, '拍摄');
    await waitFor(() => expect(take).toHaveBeenCalledTimes(calls));
    expect(sheetOf()).not.toBeNull();
    await tap(app, '取消');
    await closed;
    expect(app.names()).toEqual(['/app']);
  });

  it('a photo that arrives after the page closed is dropped', async () => {
    let give!: (p: PickedImage) => void;
    // The picker stays unresolved until the test calls `give`, which puts the photo's arrival
    // after the page has gone.
    setImagePickerForTests(() => new Promise((r) => (give = r)));
    const take = vi.fn(() => true);
    const { app } = openWith(take);
    await tap(app, '从相册选取');
    act(() => app.navigator.popUntil('/app'));
    // Popping to '/app' closes only the sheet; replacing the page as well is what unmounts it, and
    // `pickPhoto` checks `page.mounted` before it calls `take`.
    act(() => void app.navigator.pushReplacement(page(() => <p>别的页</p>)));
    await act(async () => give(PHOTO));
    expect(take).not.toHaveBeenCalled();
    expect(screen.getByText('别的页')).toBeInTheDocument();
  });

  it('a sheet that has something over it when the photo is taken closes nothing else', async () => {
    let done!: (v: boolean) => void;
    setImagePickerForTests(async () => PHOTO);
    const { app } = openWith(() => new Promise((r) => (done = r)));
    await tap(app, '拍摄');
    // `done` exists only once `take` has run, so the dialog is pushed after the photo was handed
    // over and before it is accepted.
    await waitFor(() => expect(done).toBeTypeOf('function'));
    act(() => void app.navigator.push(dialog(() => <p>提示框</p>)));
    await act(async () => done(true));
    expect(screen.getByText('提示框')).toBeInTheDocument();
    // Page, sheet and dialog make three: the sheet is no longer the current entry, so the true
    // answer pops nothing.
    expect(app.navigator.stack).toHaveLength(3);
  });

  it('a page may name its sheet', async () => {
    renderPage(<PhotoView take={() => true} />);
    act(() => void current.open('上传资料'));
    expect(await screen.findByRole('dialog', { name: '上传资料' })).toBeInTheDocument();
    expect(sheetOf()).toBeNull();
  });

  describe('uploadPhoto', () => {
    // A failure answer shows its message once, while a lost connection gives null without a toast.
    it.each([
      ['a success', {}, true, []],
      ['a failure answer', { body: { code: '500', msg: '图片过大' } }, false, ['图片过大']],
      ['a lost connection', { drop: true }, false, []],
    ])('after %s gives the path or null, the failure text shown', async (_n, o, ok, shown) => {
      const session = await logIn(standIn);
      standIn.override('upload', { ...o, times: 1 });
      const app = renderPage(<PhotoView take={() => true} />);
      const path = await act(() => uploadPhoto(current, PHOTO));
      const [upload] = standIn.requestsOf('upload');
      expect(upload.headers['session-id']).toBe(session);
      expect(upload.rawBody).toContain('name="file"; filename="xx.jpg"');
      if (ok) expect(path).toMatch(/^upload\/.+\.jpg$/);
      else expect(path).toBeNull();
      expect(app.toasts.map((t) => t.message)).toEqual(shown);
    });

    it('an answer that comes after the page closed gives null', async () => {
      await logIn(standIn);
      standIn.override('upload', { delayMs: 100, times: 1 });
      const app = renderPage(<div>下面</div>, { name: '/app' });
      act(() => void app.navigator.push(page(() => <PhotoView take={() => true} />)));
      await screen.findByText('照片页');
      // Not awaited here: the 100 ms delay leaves time to pop the page first, and the answer then
      // meets an unmounted page, so even a success gives null.
      const upload = uploadPhoto(current, PHOTO);
      act(() => app.navigator.pop());
      expect(await act(() => upload)).toBeNull();
    });
  });
});
