import { config, UPLOAD_PATH } from '../../config';
import type { HttpClient } from '../../framework/http';
import type { PickedImage } from '../../platform/imagePicker';
import { ToastUtil } from '../pages/util/ToastUtil';
import { Session } from './session';

export type UploadOutcome = { kind: 'success'; path: string } | { kind: 'failure'; msg: string | null } | { kind: 'transport' };

/**
 * One picked photo posted to the upload service. The answer is read at its top
 * level ("code", "msg", data.path); a failure text is shown here.
 */
export const ImageUpload = {
  async upload(client: HttpClient, image: PickedImage): Promise<UploadOutcome> {
    client.setHeader('Session-Id', await Session.id());
    let status: number;
    let body: unknown;
    try {
      // Whatever the picked file is called or holds, the service is told "xx.jpg" and plain bytes.
      const blob = new Blob([await image.read()], { type: 'application/octet-stream' });
      ({ status, data: body } = await client.upload(config.fileBase + UPLOAD_PATH, 'file', blob, 'xx.jpg'));
    } catch {
      return { kind: 'transport' };
    }
    if (status < 200 || status > 299 || typeof body !== 'object' || body === null) return { kind: 'transport' };
    const answer = body as { code?: unknown; msg?: unknown; data?: { path?: unknown } | null };
    if (answer.code === '200' && answer.data && answer.data.path !== undefined && answer.data.path !== null) {
      return { kind: 'success', path: String(answer.data.path) };
    }
    const msg = typeof answer.msg === 'string' ? answer.msg : null;
    if (msg !== null) ToastUtil.showGravityToast(msg);
    return { kind: 'failure', msg };
  },
};
