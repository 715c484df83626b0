import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { pickedImageOf, setImagePickerForTests } from '../../../platform/imagePicker';
import { idle, logIn, renderPage, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import UserInfo from './UserInfo';

const INFO = 'vantrel.user.center.api.v1.user.info';
const EDIT = 'vantrel.user.center.api.v1.user.info.edit';
const EXIT = 'vantrel.user.center.api.v1.app.exit';

/**
 * Pushes the profile over a page named "/app" and keeps the promise of that push, which settles
 * with the value the page is popped with. The promise travels inside an object because an async
 * function that returned it directly would wait for the page to close.
 */
async function openProfile() {
  const app = renderPage(<div>centre</div>, { name: '/app' });
  let result: Promise<unknown> = Promise.resolve();
  // The void makes the callback return nothing; handed the push promise, act would treat the step
  // as asynchronous and expect to be awaited.
  act(() => void (result = app.navigator.push(page(() => <UserInfo />))));
  await screen.findByText('个人资料');
  return { app, result };
}

/**
 * Finds a row by its label and climbs to the row element, so that a value is looked up beside its
 * own label and not anywhere on the screen.
 */
const row = (label: string) => screen.getByText(label).closest('.profile-row') as HTMLElement;

describe('UserInfo', () => {
  const standIn = useStandIn();

  // The edit request carries nickname and sex together, so changing the name must send back the
  // sex that was loaded. The new name reaches the row only through the profile reload that follows
  // a successful edit.
  it('shows the loaded profile and changes the nickname, keeping the sex it had', async () => {
    const sessionId = await logIn(standIn);
    const { app } = await openProfile();
    expect(await within(row('昵称')).findByText('停车小王')).toBeInTheDocument();
    expect(standIn.requestsOf(INFO)[0].headers['session-id']).toBe(sessionId);
    await app.user.click(row('昵称'));
    const input = await screen.findByLabelText('请输入新的昵称');
    // The dialog takes the focus in an effect after it is mounted, hence the wait.
    await waitFor(() => expect(input).toHaveFocus());
    await app.user.type(input, '夜行侠');
    await app.user.click(screen.getByRole('button', { name: '确定' }));
    await within(row('昵称')).findByText('夜行侠');
    // Compares the raw text, so key order counts as well as the values; sex 1 comes from the
    // loaded record and not from the dialog.
    expect(standIn.requestsOf(EDIT)[0].rawBody).toBe(`{"sign_type":"NONE","method":"${EDIT}","nickName":"夜行侠","sex":1}`);
    expect(app.toasts.map((t) => t.message)).toContain('修改成功');
    expect(standIn.world.users[0]).toMatchObject({ nickName: '夜行侠', sex: 1 });
  });

  // The first pass picks "女" and cancels; reopening must show "男" checked again, since the choice
  // lives in the dialog until it is confirmed. The single recorded edit proves that the cancelled
  // pass sent nothing.
  it('a sex edit keeps the stored nickname; a cancelled sex dialog changes nothing', async () => {
    await logIn(standIn);
    const { app } = await openProfile();
    await within(row('性别')).findByText('男');
    await app.user.click(row('性别'));
    await app.user.click(await screen.findByRole('radio', { name: '女' }));
    await app.user.click(screen.getByRole('button', { name: '取消' }));
    await app.user.click(row('性别'));
    expect(await screen.findByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
    await app.user.click(screen.getByRole('radio', { name: '女' }));
    await app.user.click(screen.getByRole('button', { name: '确定' }));
    await within(row('性别')).findByText('女');
    expect(standIn.requestsOf(EDIT)).toHaveLength(1);
    expect(standIn.requestsOf(EDIT)[0].body).toMatchObject({ nickName: '停车小王', sex: 0 });
  });

  // The fields of a case are spread last over a complete record and so replace its values. Only
  // the number 0 is shown as "女": the text "0" gives "男". No case supplies a snapshot, so the
  // avatar is the placeholder image in all of them.
  it.each([
    ['no nickName, snapshot or sex', { nickName: null, snapshot: null }, '--', '男'],
    ['sex as the text "0"', { sex: '0' }, '停车小王', '男'],
    ['sex 0', { sex: 0 }, '停车小王', '女'],
  ])('a record with %s shows its placeholders', async (_n, fields, name, sex) => {
    await logIn(standIn);
    const record = { userId: 'U10001', nickName: '停车小王', sex: 1, phoneNumber: '13800138000', ...fields };
    standIn.override(INFO, { content: { code: '200', data: record } });
    await openProfile();
    await waitFor(() => expect(standIn.requestsOf(INFO)).toHaveLength(1));
    await within(row('昵称')).findByText(name);
    expect(within(row('性别')).getByText(sex)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '更换头像' }).querySelector('img')?.getAttribute('src')).toBe('/assets/img/avator.png');
  });

  // The draft survives the cancel because the page stores the text on each keystroke and hands it
  // to the next dialog. The loaded record has no sex, so the edit must send null instead of
  // inventing one.
  it('a nickname edit before the record lacks a sex sends sex null; reopening shows the text typed last', async () => {
    await logIn(standIn);
    standIn.override(INFO, { content: { code: '200', data: { nickName: null, phoneNumber: '13800138000' } }, times: 1 });
    const { app } = await openProfile();
    await within(row('昵称')).findByText('--');
    await app.user.click(row('昵称'));
    await app.user.type(await screen.findByLabelText('请输入新的昵称'), '草稿');
    await app.user.click(screen.getByRole('button', { name: '取消' }));
    await app.user.click(row('昵称'));
    expect(await screen.findByLabelText('请输入新的昵称')).toHaveValue('草稿');
    await app.user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(standIn.requestsOf(EDIT)).toHaveLength(1));
    expect(standIn.requestsOf(EDIT)[0].rawBody).toContain('"nickName":"草稿","sex":null}');
    await within(row('昵称')).findByText('草稿');
  });

  // A failure answer shows the service's message, while a transport failure shows no toast here.
  // In both cases the old nickname stays on screen.
  it.each([
    ['a failure answer', { content: { code: '500', msg: '昵称含有敏感词' } }, ['昵称含有敏感词']],
    ['a transport failure', { drop: true }, []],
  ])('an edit after %s keeps the page as it was', async (_n, o, toasts) => {
    await logIn(standIn);
    standIn.override(EDIT, o);
    const { app } = await openProfile();
    await within(row('昵称')).findByText('停车小王');
    await app.user.click(row('昵称'));
    await app.user.type(await screen.findByLabelText('请输入新的昵称'), '坏名字');
    await app.user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(standIn.requestsOf(EDIT)).toHaveLength(1));
    await idle();
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(within(row('昵称')).getByText('停车小王')).toBeInTheDocument();
    // Still one profile request: only a successful edit triggers a reload.
    expect(standIn.requestsOf(INFO)).toHaveLength(1);
    expect(document.querySelector('.loading-overlay')).toBeNull();
  });

  // Confirming the untouched dialog sends an empty nickname, which the service refuses. The page
  // must then return to the loaded name, or the following sex edit would carry the empty one and
  // be refused too.
  it('a sex edit after a refused nickname sends the stored nickname again', async () => {
    await logIn(standIn);
    const { app } = await openProfile();
    await within(row('昵称')).findByText('停车小王');
    await app.user.click(row('昵称'));
    await app.user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['昵称不能为空']));
    await app.user.click(row('性别'));
    await app.user.click(await screen.findByRole('radio', { name: '女' }));
    await app.user.click(screen.getByRole('button', { name: '确定' }));
    await within(row('性别')).findByText('女');
    // An array given to toMatchObject must also agree in length, so this proves there were exactly
    // two edits, in this order.
    expect(standIn.requestsOf(EDIT).map((r) => r.body)).toMatchObject([
      { nickName: '', sex: 1 },
      { nickName: '停车小王', sex: 0 },
    ]);
  });

  // Two requests in sequence: the upload yields a path, and the edit then stores that path on the
  // user.
  it('changes the avatar: upload "xx.jpg", the sheet closes, the edit goes out as JSON, the new picture shows', async () => {
    await logIn(standIn);
    // The picked photo has a different name and type from those expected in the upload, which
    // shows that neither is passed on. The returned list records which source the page asked for.
    const asked = setImagePickerForTests(async () => pickedImageOf(new Blob(['png-bytes'], { type: 'image/png' }), 'IMG 0001.HEIC'));
    const { app } = await openProfile();
    await within(row('昵称')).findByText('停车小王');
    await app.user.click(screen.getByRole('button', { name: '更换头像' }));
    await app.user.click(await screen.findByRole('button', { name: '从相册选取' }));
    await waitFor(() => expect(standIn.requestsOf(EDIT)).toHaveLength(1));
    expect(asked).toEqual(['gallery']);
    const [upload] = standIn.requestsOf('upload');
    expect(upload.rawBody).toContain('name="file"; filename="xx.jpg"\r\nContent-Type: application/octet-stream\r\n');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Read only after the edit request was seen, because the edit is what writes the path to the
    // user.
    const path = standIn.world.users[0].snapshot as string;
    expect(path).toMatch(/^upload\/.+\.jpg$/);
    const [edit] = standIn.requestsOf(EDIT);
    // The body holds the snapshot alone, so an avatar change cannot touch nickname or sex.
    expect(edit.rawBody).toBe(`{"sign_type":"NONE","method":"${EDIT}","snapshot":"${path}"}`);
    expect(edit.headers['content-type']).toBe('application/json; charset=utf-8');
    await waitFor(() => expect(screen.queryByRole('button', { name: '拍摄' })).toBeNull());
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '更换头像' }).querySelector('img')?.getAttribute('src')).toBe(
        `${standIn.url.replace('http://', 'http://')}/filePreview/parking-test/${path}`,
      ),
    );
    // The profile was pushed without a name and is listed as an empty string; a sheet still open
    // would add a further entry.
    expect(app.names()).toEqual(['/app', '']);
  });

  // The code must be the text "200": the number 200 counts as a failure even though a path came
  // with it, and its message is shown. With the sheet left open the user can pick again at once.
  it.each([
    ['a failure read at the top level', { body: { code: '500', msg: '图片过大' } }, ['图片过大']],
    ['code 200 as a number', { body: { code: 200, msg: '数字不算', data: { path: 'x.jpg' } } }, ['数字不算']],
    ['a transport failure', { status: 500 }, []],
  ])('an upload with %s sends no edit and keeps the sheet open', async (_n, o, toasts) => {
    await logIn(standIn);
    standIn.override('upload', o);
    setImagePickerForTests(async () => pickedImageOf(new Blob(['x']), 'a.png'));
    const { app } = await openProfile();
    await app.user.click(screen.getByRole('button', { name: '更换头像' }));
    await app.user.click(await screen.findByRole('button', { name: '拍摄' }));
    await waitFor(() => expect(standIn.requestsOf('upload')).toHaveLength(1));
    await idle();
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(standIn.requestsOf(EDIT)).toHaveLength(0);
    expect(screen.getByRole('button', { name: '从相册选取' })).toBeInTheDocument();
  });

  // The picker returns whatever photo holds at the time: null for the first tap, an image for the
  // second. The answer is delayed by 150 ms so that "取消" closes the sheet while the upload is
  // still out. The edit must still be sent, and the late answer must not pop the profile page in
  // place of the sheet.
  it('a cancelled picker changes nothing; a sheet closed before the upload answer closes nothing else', async () => {
    await logIn(standIn);
    let photo: ReturnType<typeof pickedImageOf> | null = null;
    setImagePickerForTests(async () => photo);
    standIn.override('upload', { delayMs: 150, times: 1 });
    const { app } = await openProfile();
    await app.user.click(screen.getByRole('button', { name: '更换头像' }));
    await app.user.click(await screen.findByRole('button', { name: '拍摄' }));
    await idle();
    expect(standIn.requestsOf('upload')).toHaveLength(0);
    photo = pickedImageOf(new Blob(['x']), 'a.jpg');
    await app.user.click(screen.getByRole('button', { name: '拍摄' }));
    await waitFor(() => expect(standIn.requestsOf('upload')).toHaveLength(1));
    await app.user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(standIn.requestsOf(EDIT)).toHaveLength(1));
    expect(app.names()).toEqual(['/app', '']);
  });

  // Follows a logout to its end: the request carries the session id, both stored keys are gone,
  // the service no longer knows the session, and the opener receives the text "true".
  it('logs out: the session ends on the service and on the device, and the page returns "true"', async () => {
    const sessionId = await logIn(standIn);
    const { app, result } = await openProfile();
    await app.user.click(await screen.findByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('确定退出登录当前用户吗?')).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: '确定' }));
    // Awaiting inside act lets the state updates made while the page closes be applied before the
    // checks.
    expect(await act(() => result)).toBe('true');
    const [exit] = standIn.requestsOf(EXIT);
    expect(exit.rawBody).toBe(`{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${EXIT}"}`);
    expect(exit.headers['session-id']).toBe(sessionId);
    expect(await Storage.getString('SessionId')).toBeNull();
    expect(await Storage.getString('h5Token')).toBeNull();
    expect(standIn.world.sessions.has(sessionId)).toBe(false);
    expect(app.names()).toEqual(['/app']);
  });

  it('while the logout is out a second "退出登录" opens nothing; a dialog opened meanwhile closes with the page', async () => {
    await logIn(standIn);
    // The promise constructor runs its callback at once, so release is already the real resolver
    // when the test calls it; the empty function only satisfies the type until then.
    let release = () => {};
    standIn.override(EXIT, { until: new Promise<void>((r) => (release = r)), times: 1 });
    const { app, result } = await openProfile();
    await within(row('昵称')).findByText('停车小王');
    await app.user.click(screen.getByRole('button', { name: '退出登录' }));
    await app.user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(standIn.requestsOf(EXIT)).toHaveLength(1));
    await app.user.click(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.queryByText('确定退出登录当前用户吗?')).toBeNull();
    // The nickname dialog now lies above the profile when the answer arrives. The result must
    // still be "true" for the profile, and both entries must leave the stack.
    await app.user.click(row('昵称'));
    expect(await screen.findByText('修改昵称')).toBeInTheDocument();
    act(() => release());
    expect(await act(() => result)).toBe('true');
    await waitFor(() => expect(app.names()).toEqual(['/app']));
    expect(standIn.requestsOf(EXIT)).toHaveLength(1);
  });

  // The device may forget the session only after the service has ended it, so after either failure
  // the stored id is unchanged and the profile stays open.
  it.each([
    ['a failure answer', { content: { code: '500', msg: '退出失败' } }, ['退出失败']],
    ['a transport failure', { drop: true }, []],
  ])('a logout with %s keeps the page and the stored session', async (_n, o, toasts) => {
    const sessionId = await logIn(standIn);
    standIn.override(EXIT, o);
    const { app } = await openProfile();
    await app.user.click(await screen.findByRole('button', { name: '退出登录' }));
    await app.user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(standIn.requestsOf(EXIT)).toHaveLength(1));
    await idle();
    expect(app.toasts.map((t) => t.message)).toEqual(toasts);
    expect(await Storage.getString('SessionId')).toBe(sessionId);
    expect(app.names()).toEqual(['/app', '']);
  });

  it('without a session: no logout button, "账号注销" asks to log in, the profile failure is shown', async () => {
    const { app } = await openProfile();
    // This wait comes first on purpose: the page sets its session id before it requests the
    // profile, so once the failure is shown the missing logout button is a settled result and not
    // just an early render.
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual(['请先登录']));
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    await app.user.click(row('账号注销'));
    expect(app.toasts.map((t) => t.message)).toEqual(['请先登录', '请登录后操作']);
  });

  // The wait for the nickname matters, since the phone number is taken from the loaded profile at
  // the moment of the tap.
  it('"账号注销" opens the notice with the phone number', async () => {
    await logIn(standIn);
    const { app } = await openProfile();
    await within(row('昵称')).findByText('停车小王');
    await app.user.click(row('账号注销'));
    expect(await screen.findByText('13800138000')).toBeInTheDocument();
    expect(screen.getByText('注销账号，您将面临如下风险：')).toBeInTheDocument();
  });
});
