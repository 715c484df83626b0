import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickedImageOf, setImagePickerForTests } from '../../../platform/imagePicker';
import { logIn, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import AuthCarPage from './AuthCarPage';
import { API, black, grey, inTop, open, settleToasts } from '../../../test/carKit';

const AUTH = API + 'car.auth';
const SHEET = '选择照片来源';
type App = ReturnType<typeof open>;

const openPage = () => open(() => <AuthCarPage userVehicleId="V003" plate="京A88X66" />);
const area = (title: string) => screen.getByRole('button', { name: title });
/**
 * The picture's address tells the slot's state: a placeholder asset before an upload, a preview
 * address after it.
 */
const areaSrc = (title: string) => area(title).querySelector('img')!.getAttribute('src');

/**
 * Opens the sheet from one slot and taps a source. It returns after that tap, not after the
 * upload, so callers must wait for the picture or a toast themselves.
 */
async function pick(app: App, title: string, source: '拍摄' | '从相册选取' = '从相册选取') {
  await app.user.click(area(title));
  await app.user.click(await within(await screen.findByRole('dialog', { name: SHEET })).findByRole('button', { name: source }));
}

describe('AuthCarPage', () => {
  const standIn = useStandIn();
  // Kept from the login so that tests can compare it with the upload's header and with what
  // storage still holds.
  let session: string;
  beforeEach(async () => {
    session = await logIn(standIn);
  });
  afterEach(settleToasts);

  it('shows the plate and three placeholders, and an empty submit goes out as JSON for the service to judge', async () => {
    const app = openPage();
    expect(await screen.findByText('京A88X66')).toBeInTheDocument();
    expect(areaSrc('上传行驶证照片')).toContain('assets/img/car_auth1.png');
    expect(areaSrc('上传行驶证照片副本')).toContain('assets/img/car_auth2.png');
    expect(areaSrc('上传整车照片')).toContain('assets/img/car_auth3.png');
    await app.user.click(screen.getByRole('button', { name: '提交审核' }));
    // The page does not check for missing fields itself: this text is the service's answer to the
    // empty form.
    await waitFor(() => expect(app.toasts).toEqual([black('请填写车主真实姓名')]));
    const [req] = standIn.requestsOf(AUTH);
    // Comparing the raw text, not a parsed object, also fixes the order of the fields and shows
    // that missing photos go out as empty strings.
    expect(req.rawBody).toBe(
      `{"sign_type":"NONE","method":"${AUTH}","userVehicleId":"V003","userName":"","imageUrl":"","imageUrlCopy":"","imageUrlCar":""}`,
    );
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(app.result.closed).toBe(false);
  });

  // Each row pairs a button of the sheet with the source name the picker must be asked for.
  it.each([
    ['拍摄', 'camera'],
    ['从相册选取', 'gallery'],
  ] as const)('"%s" takes a photo from the %s, uploads it as "xx.jpg" and shows it under the preview prefix', async (label, source) => {
    // The picked name and type differ on purpose from what is expected on the wire: IMG_2041.HEIC
    // must go out as xx.jpg, and image/jpeg as application/octet-stream.
    const asked = setImagePickerForTests(async () => pickedImageOf(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'IMG_2041.HEIC'));
    const app = openPage();
    await pick(app, '上传行驶证照片副本', label);
    // The picture changes only when the upload has answered, so this wait must come before the
    // recorded upload is read.
    await waitFor(() =>
      expect(areaSrc('上传行驶证照片副本')).toMatch(new RegExp(`^${standIn.url}/filePreview/parking-test/upload/.+\\.jpg$`)),
    );
    expect(asked).toEqual([source]);
    const [upload] = standIn.requestsOf('upload');
    expect(upload.path).toBe('/vantrel/user/center/api/v1/uploadParam');
    expect(upload.rawBody).toContain('name="file"; filename="xx.jpg"\r\nContent-Type: application/octet-stream\r\n');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers['session-id']).toBe(session);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: SHEET })).toBeNull());
    // the other slots keep their placeholders
    expect(areaSrc('上传行驶证照片')).toContain('car_auth1.png');
  });

  it('a cancelled picker leaves the sheet open; "取消" closes it and nothing is uploaded', async () => {
    // A picker that gives null stands for a user who backed out without choosing.
    setImagePickerForTests(async () => null);
    const app = openPage();
    await pick(app, '上传整车照片', '拍摄');
    expect(screen.getByRole('dialog', { name: SHEET })).toBeInTheDocument();
    await app.user.click(within(screen.getByRole('dialog', { name: SHEET })).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: SHEET })).toBeNull());
    expect(standIn.requestsOf('upload')).toHaveLength(0);
    expect(areaSrc('上传整车照片')).toContain('car_auth3.png');
    expect(app.result.closed).toBe(false);
  });

  it('a refused upload shows its text and keeps the placeholder; a later one fills the slot', async () => {
    setImagePickerForTests(async () => pickedImageOf(new Blob(['x']), 'a.png'));
    standIn.override('upload', { body: { code: '500', msg: '图片过大' }, times: 1 });
    const app = openPage();
    await pick(app, '上传行驶证照片');
    await waitFor(() => expect(app.toasts).toEqual([grey('图片过大')]));
    expect(areaSrc('上传行驶证照片')).toContain('car_auth1.png');
    await pick(app, '上传行驶证照片');
    await waitFor(() => expect(areaSrc('上传行驶证照片')).toContain('/filePreview/parking-test/upload/'));
  });

  it('after three uploads the submit still goes out as JSON, once, with the fields in order, and closes with "true"', async () => {
    setImagePickerForTests(async () => pickedImageOf(new Blob(['x']), 'a.jpg'));
    const app = openPage();
    await screen.findByText('京A88X66');
    await app.user.type(inTop().getByRole('textbox', { name: '车主真实姓名' }), '陈志远');
    for (const t of ['上传行驶证照片', '上传行驶证照片副本', '上传整车照片']) {
      await pick(app, t);
      // Each upload is awaited before the next pick, so all three addresses are in place when the
      // form is submitted.
      await waitFor(() => expect(areaSrc(t)).toContain('/upload/'));
    }
    const carPhoto = areaSrc('上传整车照片');
    // The slow answer keeps the first submit out while the second tap arrives; a quick one could
    // close the page first and prove nothing about double taps.
    standIn.override(AUTH, { delayMs: 1500, times: 1 });
    await app.user.click(screen.getByRole('button', { name: '提交审核' }));
    await app.user.click(screen.getByRole('button', { name: '提交审核' }));
    await waitFor(() => expect(app.result).toEqual({ closed: true, value: 'true' }));
    expect(app.toasts).toEqual([black('认证成功')]);
    const reqs = standIn.requestsOf(AUTH);
    // Two taps, one request: the page ignores a tap while a submit is out.
    expect(reqs).toHaveLength(1);
    expect(reqs[0].headers['content-type']).toBe('application/json; charset=utf-8');
    const body = JSON.parse(reqs[0].rawBody);
    // Parsed objects keep the order of such keys, so this checks the order in which the fields
    // were written.
    expect(Object.keys(body)).toEqual(['sign_type', 'method', 'userVehicleId', 'userName', 'imageUrl', 'imageUrlCopy', 'imageUrlCar']);
    expect(body.userName).toBe('陈志远');
    // The submit sends the very address the picture shows, preview prefix included, not the bare
    // path from the upload.
    expect(body.imageUrlCar).toBe(carPhoto);
    const cars = (standIn.world.slices.parking as { cars: { userVehicleId: string; status: string }[] }).cars;
    expect(cars.find((c) => c.userVehicleId === 'V003')?.status).toBe('0');
  });

  it('a refused submit is told and keeps what was typed', async () => {
    standIn.override(AUTH, { content: { code: '500', msg: '请上传行驶证照片', data: null } });
    const app = openPage();
    await app.user.type(await screen.findByPlaceholderText('请填写您的真实姓名'), '李明');
    await app.user.click(screen.getByRole('button', { name: '提交审核' }));
    await waitFor(() => expect(app.toasts).toEqual([black('请上传行驶证照片')]));
    expect(screen.getByPlaceholderText('请填写您的真实姓名')).toHaveValue('李明');
    expect(app.result.closed).toBe(false);
    // An ordinary refusal must not log the user out: the stored session is still the one from the
    // login.
    expect(await Storage.getString('SessionId')).toBe(session);
  });
});
