import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from '../app.ts';
import { REPLY_AFTER_MS } from './feedback.ts';

const M = 'vantrel.user.center.api.v1.';
let running: Running;
let session = '';
let now = new Date('2026-12-21T04:00:00Z');

type Content = { code: string; msg: string; data: Record<string, unknown> };
async function call(method: string, params: Record<string, unknown> = {}): Promise<Content> {
  const res = await fetch(running.url + '/gateway.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Session-Id': session },
    body: JSON.stringify({ sign_type: 'NONE', method: M + method, ...params }),
  });
  return ((await res.json()) as { content: Content }).content;
}

async function upload(): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])]), 'xx.jpg');
  const res = await fetch(running.url + '/vantrel/user/center/api/v1/uploadParam', {
    method: 'POST',
    headers: { 'Session-Id': session },
    body: form,
  });
  return ((await res.json()) as { data: { path: string } }).data.path;
}

/**
 * The it.each table below calls this while tests are being collected, before beforeAll has set
 * running, hence the optional access.
 */
const photo = (path: string) => ({ imageUrl: `${running?.url ?? ''}/filePreview/parking-test/${path}`, imageType: '00', imageName: path });
/**
 * A valid feedback; the refusal tests override single fields, so a refusal comes from the patched
 * field.
 */
const advice = (patch: Record<string, unknown> = {}) => ({
  adviseLabel: '设备故障',
  adviseLabelId: 3,
  adviseContent: '出口道闸无法抬杆，请尽快处理。',
  imgList: [],
  adviseName: '',
  adviseMobile: '',
  ...patch,
});
type Row = Record<string, string>;
const history = async (currPage = 1) =>
  (await call('advise.adviseList', { pageSize: 10, currPage })).data as { datas: Row[]; totalNum: string };

beforeAll(async () => {
  running = await startStandIn({ quiet: true });
  // The clock is a function reading now, so assigning now is enough to move it.
  running.standIn.setClock(() => now);
});
afterAll(() => {
  running.standIn.setClock(null);
  return running.close();
});
beforeEach(() => {
  // Set before the reset, because the seeds date themselves back from the world's clock.
  now = new Date('2026-12-21T04:00:00Z');
  running.standIn.reset();
  session = running.standIn.openSession(running.standIn.world.users[0]).sessionId;
});

describe('the feedback stand-in', () => {
  it('keeps a sent feedback with its uploaded photos; the history shows it first, answered after a while', async () => {
    const [a, b] = [await upload(), await upload()];
    const before = Number((await history()).totalNum);
    expect(
      await call('advise.addAdvise', advice({ imgList: [photo(a), photo(b)], adviseName: '李女士', adviseMobile: '13700137000' })),
    ).toMatchObject({
      code: '200',
    });
    const { datas, totalNum } = await history();
    expect(Number(totalNum)).toBe(before + 1);
    // 04:00 UTC is 12:00 in Beijing. The seeded rows are at least four days older, so the new one
    // comes first.
    expect(datas[0]).toMatchObject({ adviseLabel: '设备故障', status: '待回复', createTime: '2026-12-21 12:00:00' });
    const detail = (await call('advise.adviseDetail', { id: datas[0].id })).data;
    expect(detail).toMatchObject({
      adviseLabel: '设备故障',
      adviseContent: '出口道闸无法抬杆，请尽快处理。',
      imageList: [photo(a).imageUrl, photo(b).imageUrl],
      adviseName: '李女士',
      adviseMobile: '13700137000',
    });
    const served = await fetch(String((detail.imageList as string[])[0]));
    // Uploaded as xx.jpg yet expected back as PNG, so the served type must not follow the given
    // name.
    expect(served.headers.get('content-type')).toBe('image/png');

    // Exactly the delay, with no extra millisecond: the answer is due when the elapsed time equals
    // it.
    now = new Date(now.getTime() + REPLY_AFTER_MS);
    expect((await history()).datas[0].status).toBe('已回复');
    expect((await call('advise.adviseDetail', { id: datas[0].id })).data.replyContent).not.toBe('');
  });

  it('seeds a history whose photos are served', async () => {
    const { datas } = await history();
    expect(datas.length).toBeGreaterThan(1);
    const withPhotos = await Promise.all(
      datas.map(async (r) => (await call('advise.adviseDetail', { id: r.id })).data.imageList as string[]),
    );
    // The three seeded feedbacks hold one, two and no photos, so three addresses come together
    // here.
    const urls = withPhotos.flat();
    expect(urls.length).toBeGreaterThan(1);
    for (const u of urls) expect((await fetch(u)).status).toBe(200);
  });

  // Ten photos with an unknown name get the limit message because the count is checked before the
  // files are looked up.
  it.each([
    ['a label id as text', { adviseLabelId: '3' }, '请选择反馈问题类型'],
    ["a label that is not the id's", { adviseLabel: '缴费问题' }, '请选择反馈问题类型'],
    ['nine characters', { adviseContent: '一二三四五六七八九' }, '反馈内容需在10到2000字之间'],
    ['2001 characters', { adviseContent: 'x'.repeat(2001) }, '反馈内容需在10到2000字之间'],
    ['a photo never uploaded', { imgList: [photo('upload/none.jpg')] }, '图片已失效，请重新上传'],
    ['ten photos', { imgList: Array.from({ length: 10 }, () => photo('upload/none.jpg')) }, '最多上传9张图片'],
  ])('refuses %s and keeps nothing', async (_n, patch, msg) => {
    const before = (await history()).totalNum;
    expect(await call('advise.addAdvise', advice(patch))).toMatchObject({ code: '500', msg });
    expect((await history()).totalNum).toBe(before);
  });

  // The inclusive ends of the range; 9 and 2001 are refused above.
  it('takes 10 and 2000 characters', async () => {
    for (const adviseContent of ['x'.repeat(10), 'x'.repeat(2000)])
      expect((await call('advise.addAdvise', advice({ adviseContent }))).code).toBe('200');
  });
});
