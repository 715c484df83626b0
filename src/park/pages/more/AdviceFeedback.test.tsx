import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pickedImageOf, setImagePickerForTests } from '../../../platform/imagePicker';
import { idle, logIn, renderPage, type Rendered, useStandIn } from '../../../test/harness';
import AdviceFeedback from './AdviceFeedback';

const LABELS = 'vantrel.user.center.api.v1.advise.labelList';
const ADD = 'vantrel.user.center.api.v1.advise.addAdvise';
const HISTORY = 'vantrel.user.center.api.v1.advise.adviseList';
/**
 * Fifteen characters, so it passes the length check wherever a test is about something else.
 */
const TEXT = '出口道闸无法抬杆，请尽快处理。';

describe('AdviceFeedback', () => {
  const standIn = useStandIn();

  async function open(): Promise<Rendered> {
    await logIn(standIn);
    // Every pick yields this same small image until a test installs another picker.
    setImagePickerForTests(async () => pickedImageOf(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7])]), 'IMG_1.HEIC'));
    const app = renderPage(<AdviceFeedback />, { name: '' });
    // A type on screen means the label request has been answered, so tests can click one at once.
    await screen.findByRole('radio', { name: '设备故障' });
    return app;
  }
  // Sets the whole value in one event, which keeps the 2000-character cases quick and leaves the
  // text exactly as given.
  const type = (text: string) => fireEvent.change(screen.getByLabelText('投诉内容 （必填）'), { target: { value: text } });
  const toasts = (app: Rendered) => app.toasts.map((t) => t.message);
  const thumbs = () => document.querySelectorAll('.fb-photos .adm-image-uploader-cell-image').length;
  // Returns once the upload request has arrived, not once it is answered. Callers that need the
  // photo in the list, or the sheet closed, must wait for that themselves.
  const addPhoto = async (app: Rendered) => {
    const uploads = standIn.requestsOf('upload').length;
    await app.user.click(screen.getByRole('button', { name: '添加照片' }));
    await app.user.click(await screen.findByRole('button', { name: '从相册选取' }));
    await waitFor(() => expect(standIn.requestsOf('upload')).toHaveLength(uploads + 1));
  };
  /** A successful submission opens the history: its first load must land within the test that sent it. */
  const historyLoaded = () => waitFor(() => expect(standIn.requestsOf(HISTORY)).toHaveLength(1));
  // The sheet is recognised by its "拍摄" button, which the form itself does not have.
  const sheetShown = () => screen.queryByRole('button', { name: '拍摄' }) !== null;

  it('asks for the types and lets one be chosen at a time', async () => {
    const app = await open();
    // Compares the raw text, so the order of the keys is checked along with their values.
    expect(standIn.requestsOf(LABELS)[0].rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${LABELS}"}`,
    );
    await app.user.click(screen.getByRole('radio', { name: '设备故障' }));
    await app.user.click(screen.getByRole('radio', { name: '缴费问题' }));
    // A second tap on the chosen type must not clear it.
    await app.user.click(screen.getByRole('radio', { name: '缴费问题' }));
    const on = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(on.map((r) => r.textContent)).toEqual(['缴费问题']);
  });

  // The first row has valid content, so its toast can only come from the type check. The emoji row
  // shows that UTF-16 units are counted: four cars make 8 units, below the minimum of 10.
  it.each([
    ['no type, whatever the content', null, TEXT, '请选择反馈问题类型'],
    ['nine characters', '设备故障', '一二三四五六七八九', '不符合填写要求，请检查格式'],
    ['2001 characters', '设备故障', 'x'.repeat(2001), '不符合填写要求，请检查格式'],
    ['four characters outside the basic plane (8 units)', '设备故障', '🚗🚗🚗🚗', '不符合填写要求，请检查格式'],
  ])('refuses %s and sends nothing', async (_n, label, content, msg) => {
    const app = await open();
    if (label) await app.user.click(screen.getByRole('radio', { name: label }));
    type(content);
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts(app)).toEqual([msg]);
    expect(standIn.requestsOf(ADD)).toHaveLength(0);
  });

  // Both ends of the range are allowed. Ten spaces pass because nothing is trimmed, and five cars
  // pass because they make 10 units.
  it.each([
    ['ten characters', '一二三四五六七八九十'],
    ['ten spaces', ' '.repeat(10)],
    ['2000 characters', 'x'.repeat(2000)],
    ['five characters outside the basic plane (10 units)', '🚗🚗🚗🚗🚗'],
  ])('sends %s', async (_n, content) => {
    const app = await open();
    await app.user.click(screen.getByRole('radio', { name: '设备故障' }));
    type(content);
    // The counter on screen uses the same unit count as the check, so five cars show as 10.
    expect(screen.getByText(`(${content.length}/2000)`)).toBeTruthy();
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(standIn.requestsOf(ADD)).toHaveLength(1));
    expect((standIn.requestsOf(ADD)[0].body as { adviseContent: string }).adviseContent).toBe(content);
    await historyLoaded();
  });

  it('sends the type id as a number, no photos as [] and no contact as "", then replaces itself with the history', async () => {
    const app = await open();
    await app.user.click(screen.getByRole('radio', { name: '设备故障' }));
    type(TEXT);
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    // The form's own name is gone from the stack, which shows a replacement rather than a push.
    await waitFor(() => expect(app.names()).toEqual(['/AdviceHistory']));
    const [add] = standIn.requestsOf(ADD);
    expect(add.rawBody).toBe(
      `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${ADD}",` +
        `"adviseLabel":"设备故障","adviseLabelId":3,"adviseContent":"${TEXT}","imgList":[],"adviseName":"","adviseMobile":""}`,
    );
    expect(toasts(app)).toEqual(['提交成功']);
    await waitFor(() => expect(standIn.requestsOf(HISTORY)).toHaveLength(1));
    expect(await screen.findByText('待回复 >')).toBeTruthy();
  });

  it('uploads each photo as it is picked and sends them in order with the contact data, as JSON', async () => {
    const app = await open();
    await addPhoto(app);
    // The sheet has to be gone first, so that the next addPhoto opens a new one instead of meeting
    // the old one as it closes.
    await waitFor(() => expect(sheetShown()).toBe(false));
    await addPhoto(app);
    await waitFor(() => expect(thumbs()).toBe(2));
    expect(screen.getByText('(2/9)')).toBeTruthy();
    await app.user.click(screen.getByRole('radio', { name: '车位问题' }));
    type(TEXT);
    fireEvent.change(screen.getByLabelText('联系人'), { target: { value: '李女士' } });
    fireEvent.change(screen.getByLabelText('联系电话'), { target: { value: '13700137000' } });
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(standIn.requestsOf(ADD)).toHaveLength(1));
    const [add] = standIn.requestsOf(ADD);
    expect(add.headers['content-type']).toBe('application/json; charset=utf-8');
    const paths = [...standIn.world.files.keys()].filter((k) => k.startsWith('upload/'));
    // The expected images are built from the stored paths in their order, so swapped photos would
    // fail here.
    expect(add.body).toMatchObject({
      adviseLabelId: 2,
      imgList: paths.map((p) => ({ imageUrl: `${standIn.url}/filePreview/parking-test/${p}`, imageType: '00', imageName: p })),
      adviseName: '李女士',
      adviseMobile: '13700137000',
    });
    // toMatchObject ignores key order, so the order within a photo is checked separately.
    expect(Object.keys((add.body as { imgList: object[] }).imgList[0])).toEqual(['imageUrl', 'imageType', 'imageName']);
    await historyLoaded();
  });

  it('at nine photos the tile still opens the sheet; a tenth is uploaded, then refused when it answers, and the sheet closes', async () => {
    const app = await open();
    for (let i = 0; i < 9; i++) {
      await addPhoto(app);
      await waitFor(() => expect(sheetShown()).toBe(false));
    }
    await waitFor(() => expect(thumbs()).toBe(9));
    expect(screen.getByText('(9/9)')).toBeTruthy();
    // Reaching nine is not an error; the toast belongs to the tenth photo.
    expect(toasts(app)).toEqual([]);
    await addPhoto(app);
    // The tenth photo does reach the service: the limit is applied to the answer, not to the pick.
    expect(standIn.requestsOf('upload')).toHaveLength(10);
    await waitFor(() => expect(toasts(app)).toEqual(['最多上传9张图片']));
    await waitFor(() => expect(sheetShown()).toBe(false));
    expect(thumbs()).toBe(9);
    expect(screen.getByText('(9/9)')).toBeTruthy();
  });

  it('a photo picked while another is out: whichever answer finds nine in the list is refused', async () => {
    const app = await open();
    for (let i = 0; i < 8; i++) await addPhoto(app);
    await waitFor(() => expect(thumbs()).toBe(8));
    // The promise's executor runs at once, so by the end of the next statement this placeholder
    // has become the function that releases the held answer.
    let answer = () => {};
    // Holds back one upload only; the pick after it is answered normally.
    standIn.override('upload', { until: new Promise<void>((r) => (answer = r)), times: 1 });
    await addPhoto(app);
    // the sheet is still open: a second pick is uploaded and answered first, and fills the ninth place
    await app.user.click(screen.getByRole('button', { name: '拍摄' }));
    // Eight earlier uploads, the held one and this one make ten.
    await waitFor(() => expect(standIn.requestsOf('upload')).toHaveLength(10));
    await waitFor(() => expect(thumbs()).toBe(9));
    // The held answer now finds nine photos in the list, so the photo picked first is the one
    // refused.
    answer();
    await waitFor(() => expect(toasts(app)).toEqual(['最多上传9张图片']));
    expect(thumbs()).toBe(9);
  });

  // An answer from the service brings its own text as a toast, while a lost connection is expected
  // to show none here.
  it.each([
    ['a failure answer', { body: { code: '500', msg: '图片过大' } }, ['图片过大']],
    ['a lost connection', { drop: true }, []],
  ])('after %s the sheet stays open and no photo is added', async (_n, o, shown) => {
    const app = await open();
    standIn.override('upload', { ...o, times: 1 });
    await addPhoto(app);
    await idle();
    expect(toasts(app)).toEqual(shown);
    expect(sheetShown()).toBe(true);
    expect(thumbs()).toBe(0);
  });

  it('a cancelled pick leaves the sheet open and uploads nothing', async () => {
    const app = await open();
    // Must come after open, which installs a picker that returns an image.
    setImagePickerForTests(async () => null);
    await app.user.click(screen.getByRole('button', { name: '添加照片' }));
    await app.user.click(await screen.findByRole('button', { name: '拍摄' }));
    await idle();
    expect(sheetShown()).toBe(true);
    expect(standIn.requestsOf('upload')).toHaveLength(0);
  });

  it('ignores taps while the submission is out; a failure keeps everything typed', async () => {
    const app = await open();
    await addPhoto(app);
    await waitFor(() => expect(thumbs()).toBe(1));
    await app.user.click(screen.getByRole('radio', { name: '设备故障' }));
    type(TEXT);
    fireEvent.change(screen.getByLabelText('联系人'), { target: { value: '李女士' } });
    // The delay keeps the first submission out while the second tap lands. It applies once, so the
    // later retry gets the normal answer.
    standIn.override(ADD, { content: { code: '500', msg: '提交失败，请稍后再试' }, delayMs: 200, times: 1 });
    const submit = screen.getByRole('button', { name: '提交' });
    await app.user.click(submit);
    await app.user.click(submit);
    await waitFor(() => expect(toasts(app)).toEqual(['提交失败，请稍后再试']));
    // Two taps, one request: the second was dropped while the first was pending.
    expect(standIn.requestsOf(ADD)).toHaveLength(1);
    expect(app.names()).toEqual(['']);
    expect((screen.getByLabelText('投诉内容 （必填）') as HTMLTextAreaElement).value).toBe(TEXT);
    expect((screen.getByLabelText('联系人') as HTMLInputElement).value).toBe('李女士');
    expect(screen.getByRole('radio', { name: '设备故障' }).getAttribute('aria-checked')).toBe('true');
    expect(thumbs()).toBe(1);
    // Shows that the failure released the submit button, and that the kept input can be sent again
    // as it is.
    await app.user.click(submit);
    await waitFor(() => expect(standIn.requestsOf(ADD)).toHaveLength(2));
    await historyLoaded();
  });

  it('a failed type list shows its text; "提交" then stops at the type', async () => {
    // The open helper cannot be used here, because it waits for a type that never appears. The
    // override also has to be in place before rendering, since the page asks for the types as it
    // opens.
    await logIn(standIn);
    standIn.override(LABELS, { content: { code: '500', msg: '获取反馈类型失败' } });
    const app = renderPage(<AdviceFeedback />);
    await waitFor(() => expect(toasts(app)).toEqual(['获取反馈类型失败']));
    type(TEXT);
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    expect(toasts(app)).toEqual(['获取反馈类型失败', '请选择反馈问题类型']);
  });

  it('the history link opens the history over the form', async () => {
    const app = await open();
    await app.user.click(screen.getByRole('button', { name: /历史记录/ }));
    await waitFor(() => expect(standIn.requestsOf(HISTORY)).toHaveLength(1));
    // Two entries mean the form is still underneath, unlike after a submission.
    expect(app.navigator.stack).toHaveLength(2);
  });
});
