/*
 * Walks through the form for a new monthly card against a test server that records requests. The
 * helpers follow the order the form demands: open it, choose a car park, then a package, then a
 * space, each helper checking that its step really finished before the next begins. Tests start
 * from the stage they need and override single answers to create refusals, delays or unusual data.
 * The later ones go on through the confirmation sheet to the purchase and compare the request
 * bodies with what was chosen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pickedImageOf, setImagePickerForTests } from '../../../platform/imagePicker';
import { idle, logIn, type Rendered, useStandIn } from '../../../test/harness';
import { monthly } from '../../../../service/modules/monthly.ts';
import { currentTimeStr } from '../util/date_utils';
import NewMonthCard from './NewMonthCard';
import { MonthAddCarPage, MonthCardPackage, ParkLotPage, PlateNumPage } from '../registry';
import {
  BUY,
  CALC,
  CHECK,
  PACKAGES,
  PLATES,
  SPACES,
  TREE,
  UPLOAD,
  closeOverlays,
  openFail,
  openOk,
  openOver,
  preloaded,
  tap,
} from '../../../test/monthKit';

/**
 * A small fixed set of bytes, so the base64 text in the upload request can be compared exactly.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

describe('NewMonthCard', () => {
  const standIn = useStandIn();
  beforeAll(preloaded(MonthCardPackage, ParkLotPage, PlateNumPage, MonthAddCarPage));
  // The void drops the login's result. Vitest treats a function returned from this hook as a
  // cleanup, so returning nothing keeps that out of play.
  beforeEach(async () => void (await logIn(standIn)));
  afterEach(closeOverlays);

  // Form rows are buttons named by their label alone; the chosen value is read from their text
  // content. That is why the same lookup works before and after a choice.
  const row = (label: string) => screen.getByRole('button', { name: label });
  const top = () => document.querySelectorAll('.nav-page')[document.querySelectorAll('.nav-page').length - 1] as HTMLElement;

  // Each step waits until the pages have what they asked for (their code, answers and sheets), however slow the machine.
  async function open(): Promise<Rendered> {
    // Opens the form over a base page, so the form is the second stack entry. The tree must have
    // been requested exactly once by the time the helper returns.
    const app = openOver(<NewMonthCard />);
    await idle();
    expect(standIn.requestsOf(TREE)).toHaveLength(1);
    return app;
  }

  const treeSheet = () => screen.getByRole('dialog', { name: '选择车场' });

  // Pass an area when the car park is not in the one shown first, because the sheet lists only the
  // selected area's car parks. The helper expects the sheet to close, so it does not suit a car
  // park that the check refuses.
  async function choosePark(app: Rendered, park = '市民中心地下停车场', area?: string) {
    await tap(app, row('车场名称'));
    const sheet = treeSheet();
    if (area) await app.user.click(within(sheet).getByRole('option', { name: area }));
    await app.user.click(within(sheet).getByRole('option', { name: park }));
    await tap(app, within(sheet).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog', { name: '选择车场' })).toBeNull();
  }

  // The package name is used twice, for the entry in the chooser and for the dialog it opens. The
  // period heading appears only once a package is set, which proves that the choice reached the
  // form.
  async function choosePackage(app: Rendered, name = '地下固定车位月卡') {
    await tap(app, row('套餐名称'));
    await tap(app, screen.getByRole('button', { name }));
    await tap(app, within(screen.getByRole('dialog', { name })).getByRole('button', { name: '确认选择' }));
    expect(screen.getByText('套餐授权周期')).toBeInTheDocument();
  }

  // Needs a package to be chosen already. A stack of two at the end shows that the space chooser
  // has closed and the form is on top again.
  async function chooseSpace(app: Rendered, code = 'A01-014') {
    await tap(app, row('车位号'));
    await app.user.click(screen.getByRole('radio', { name: code }));
    await tap(app, screen.getByRole('button', { name: '确定' }));
    expect(app.navigator.stack).toHaveLength(2);
  }

  it('opens short: only the car park and the package, asking only for the tree', async () => {
    await open();
    // The filter is sent as an empty string and not left out.
    expect(standIn.requestsOf(TREE)[0].body).toMatchObject({ baseParkType: '' });
    expect(row('车场名称')).toHaveTextContent('请选择');
    expect(row('套餐名称')).toHaveTextContent('请选择');
    expect(screen.queryByText('车位信息')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  describe('the car-park tree sheet', () => {
    it('shows regions, areas and car parks; "重置" goes back to the first area and keeps the car park', async () => {
      const app = await open();
      await tap(app, row('车场名称'));
      const sheet = treeSheet();
      // Reads one column's options in display order. The query form returns an empty list for an
      // empty column, so a mismatch shows up as a comparison and not as a lookup error.
      const col = (name: string) =>
        within(within(sheet).getByRole('listbox', { name }))
          .queryAllByRole('option')
          .map((o) => o.textContent);
      expect(col('区域')).toEqual(['福田区']);
      expect(col('片区')).toEqual(['中心区', '北片区', '南片区', '西片区']);
      expect(col('车场')).toEqual(['市民中心地下停车场', '购物公园停车楼', '会展中心充电站']);
      await app.user.click(within(sheet).getByRole('option', { name: '北片区' }));
      expect(col('车场')).toEqual(['岗厦北综合交通枢纽停车场', '莲花山公园停车场']);
      await app.user.click(within(sheet).getByRole('option', { name: '岗厦北综合交通枢纽停车场' }));
      // Resetting moves the area column back to '中心区' but leaves the chosen car park, which
      // belongs to '北片区'. Confirming therefore still commits that car park, though it is not in
      // the area now displayed.
      await app.user.click(within(sheet).getByRole('button', { name: '重置' }));
      expect(within(sheet).getByRole('option', { name: '中心区' })).toHaveAttribute('aria-selected', 'true');
      await tap(app, within(sheet).getByRole('button', { name: '确定' }));
      expect(row('车场名称')).toHaveTextContent('岗厦北综合交通枢纽停车场');
      expect(standIn.requestsOf(CHECK)[0].body).toMatchObject({ parkId: 'P440300006' });
    });

    it('a refused car park shows why, keeps the sheet and commits nothing', async () => {
      const app = await open();
      // A first car park is committed so there is an old value to lose. After the refusal the row
      // must still show it, not the refused one and not the empty prompt.
      await choosePark(app);
      await tap(app, row('车场名称'));
      const sheet = treeSheet();
      await app.user.click(within(sheet).getByRole('option', { name: '北片区' }));
      await app.user.click(within(sheet).getByRole('option', { name: '莲花山公园停车场' }));
      await tap(app, within(sheet).getByRole('button', { name: '确定' }));
      // One toast in total: the accepted car park before it gave none.
      expect(app.toasts.map((t) => t.message)).toEqual(['无空闲车位']);
      expect(screen.getByRole('dialog', { name: '选择车场' })).toBeInTheDocument();
      act(() => app.navigator.pop());
      expect(row('车场名称')).toHaveTextContent('市民中心地下停车场');
    });

    it('the check is judged by data.msg whatever the code', async () => {
      // The code says failure while data.msg says success. The car park is accepted, so the
      // message inside data decides and the outer code does not.
      standIn.override(CHECK, { content: { ret_code: '500', ret_msg: 'x', data: { msg: 'success' } } });
      const app = await open();
      await choosePark(app);
      expect(row('车场名称')).toHaveTextContent('市民中心地下停车场');
    });
  });

  it('the package needs a car park first; leaving the chooser by back changes nothing', async () => {
    const app = await open();
    // Tapped with no car park chosen: a toast is shown where the chooser would otherwise open.
    await app.user.click(row('套餐名称'));
    expect(app.toasts.map((t) => t.message)).toEqual(['请先选择车场']);
    await choosePark(app);
    await tap(app, row('套餐名称'));
    expect(screen.getByRole('button', { name: '地下固定车位月卡' })).toBeInTheDocument();
    act(() => app.navigator.pop());
    await idle();
    expect(app.navigator.stack).toHaveLength(2);
    // The single request is the chooser's own. The form asks for the list itself only after a
    // package has been picked, so leaving by back adds no second request.
    expect(standIn.requestsOf(PACKAGES)).toHaveLength(1);
    expect(screen.queryByText('套餐授权周期')).toBeNull();
  });

  it('a package shows its label, period and price, and chooses the first vehicle', async () => {
    const app = await open();
    await choosePark(app);
    await choosePackage(app);
    // The label is the package name followed by a number in brackets; the pattern leaves the
    // number open.
    expect(row('套餐名称')).toHaveTextContent(/地下固定车位月卡\(\d+\)/);
    await waitFor(() => expect(screen.getByLabelText('应付金额', { selector: '.nm-bar-price' })).toHaveTextContent('￥460.00'));
    // Parsed without conversion, so types count: buyNum and period are numbers while price and
    // count are strings. The start date is today's, as given by the same helper the test imports.
    expect(JSON.parse(standIn.requestsOf(CALC)[0].rawBody)).toMatchObject({
      startDate: currentTimeStr(),
      buyNum: 1,
      price: '460.00',
      count: '1',
      period: 1,
    });
    // The last five keys are the request's own, after the shared ones. Their order is checked as
    // well, which toMatchObject would not notice.
    expect(Object.keys(JSON.parse(standIn.requestsOf(CALC)[0].rawBody)).slice(-5)).toEqual([
      'startDate',
      'buyNum',
      'price',
      'count',
      'period',
    ]);
    await waitFor(() => expect(row('车牌号')).toHaveTextContent('粤B12345'));
    expect(standIn.requestsOf(PLATES)).toHaveLength(1);
  });

  it('a package the list no longer holds keeps the label and is priced with nulls', async () => {
    // the chooser sees the package; the form's own answer no longer holds it
    standIn.override(PACKAGES, { ...openOk([{ packageId: 'GONE', packageName: '旧套餐', price: '1.00', period: 1 }]), times: 1 });
    // The override above answers once, so the chooser gets the package 'GONE' and the form's later
    // request gets the normal list without it.
    const app = await open();
    await choosePark(app);
    await choosePackage(app, '旧套餐');
    expect(row('套餐名称')).toHaveTextContent('请选择');
    const body = JSON.parse(standIn.requestsOf(CALC)[0].rawBody) as Record<string, unknown>;
    // JSON drops undefined values but keeps nulls. Finding all five keys shows that price and
    // period are sent as null and not left out.
    expect(Object.keys(body).slice(-5)).toEqual(['startDate', 'buyNum', 'price', 'count', 'period']);
    expect(body).toMatchObject({ price: null, period: null });
  });

  it('the price belongs to the count shown: a slow older answer never wins, and a failure leaves no price', async () => {
    const app = await open();
    await choosePark(app);
    await choosePackage(app);
    await waitFor(() => expect(screen.getByLabelText('应付金额', { selector: '.nm-bar-price' })).toHaveTextContent('￥460.00'));
    // Holds back the answer for a count of two. The next tap asks for three, so the 920.00 arrives
    // after the newer 1380.00 and must be ignored.
    standIn.override(CALC, { content: { ret_code: '200', data: { totalPrice: '920.00', endDate: 'OLD' } }, delayMs: 300, times: 1 });
    await app.user.click(screen.getByRole('button', { name: '增加' }));
    await app.user.click(screen.getByRole('button', { name: '增加' }));
    expect(screen.getByLabelText('购买数量', { selector: 'span' })).toHaveTextContent('3');
    // Three periods at 460.00 make 1380.00.
    await waitFor(() => expect(screen.getByLabelText('应付金额', { selector: '.nm-bar-price' })).toHaveTextContent('￥1380.00'));
    await idle();
    // The same check again once the delayed answer has had time to arrive; the earlier one could
    // pass before the old answer came in.
    expect(screen.getByLabelText('应付金额', { selector: '.nm-bar-price' })).toHaveTextContent('￥1380.00');
    expect(standIn.requestsOf(CALC).map((r) => (r.body as { buyNum: number }).buyNum)).toEqual([1, 2, 3]);

    // The count goes from three back to two and its calculation fails. The price for three must
    // not remain, as it would no longer belong to the count on show.
    standIn.override(CALC, { ...openFail('计算失败'), times: 1 });
    await app.user.click(screen.getByRole('button', { name: '减少' }));
    await waitFor(() => expect(standIn.requestsOf(CALC)).toHaveLength(4));
    // Anchored at both ends, so only the currency sign may be left. The end date below is emptied
    // for the same reason.
    await waitFor(() => expect(screen.getByLabelText('应付金额', { selector: '.nm-bar-price' })).toHaveTextContent(/^￥$/));
    expect(screen.getByLabelText('授权期限 止')).toHaveTextContent(/^$/);
  });

  it('"一" at one sends nothing', async () => {
    const app = await open();
    await choosePark(app);
    await choosePackage(app);
    await waitFor(() => expect(standIn.requestsOf(CALC)).toHaveLength(1));
    // One is the lowest count. The tap changes nothing, so there is no new price to ask for and
    // the request total stays at one.
    await app.user.click(screen.getByRole('button', { name: '减少' }));
    expect(standIn.requestsOf(CALC)).toHaveLength(1);
  });

  // space chosen, name typed, message
  it.each([
    [false, '', '车位号不能为空'],
    [false, '王小明', '车位号不能为空'],
    [true, '', '姓名不能为空'],
  ])('"提交" with space %s and name "%s" says %s', async (space, name, message) => {
    // The space is checked before the name: the second case has a name but no space and still
    // reports the space. Only with a space chosen does the missing name come up.
    const app = await open();
    await choosePark(app);
    await choosePackage(app);
    if (space) await chooseSpace(app);
    if (name) await app.user.type(screen.getByLabelText('姓名'), name);
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    // The exact list shows that checking stops at the first problem and does not report several at
    // once.
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toEqual([message]));
    expect(screen.queryByRole('dialog', { name: '确认信息' })).toBeNull();
  });

  it('uploads a picked document as base64 text, at most three counting uploads in flight', async () => {
    // The picker replacement returns a list of the sources it was asked for, which is how the test
    // knows that the album button requests 'gallery'.
    const asked = setImagePickerForTests(async () => pickedImageOf(new Blob([PNG], { type: 'image/png' }), 'IMG_20230101_120000.jpg'));
    const app = await open();
    await choosePark(app);
    await choosePackage(app);
    await app.user.click(screen.getByRole('button', { name: '上传资料' }));
    await app.user.click(within(await screen.findByRole('dialog', { name: '上传资料' })).getByRole('button', { name: '从相册选取' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '上传资料' })).toBeNull());
    expect(asked).toEqual(['gallery']);
    const [up] = standIn.requestsOf(UPLOAD);
    // The file goes out as bare base64 text with no data-URL prefix, under its original name and
    // tied to the chosen car park.
    expect(up.body).toMatchObject({
      parkId: 'P440300001',
      fileName: 'IMG_20230101_120000.jpg',
      fileBase64: Buffer.from(PNG).toString('base64'),
    });
    const tile = await screen.findByRole('button', { name: '查看第1张资料' });
    // The tile shows the uploaded copy from the server, not the local image.
    expect(tile.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`^${standIn.url}/fileservice/month/`));

    // two more go out together and stay out until released; a fourth tap is refused meanwhile
    let release = () => {};
    // The promise executor runs at once, so release already holds the resolver when this line
    // ends. Answers using this override wait until it is called.
    const slow = { content: { ret_code: '200', data: { filePath: 'month/slow.png' } }, until: new Promise<void>((r) => (release = r)) };
    standIn.override(UPLOAD, slow);
    await tap(app, screen.getByRole('button', { name: '上传资料' }));
    const sheet = screen.getByRole('dialog', { name: '上传资料' });
    // One document is done and two taps put two more in flight, which makes three. The third tap
    // here is the fourth document overall and must be refused although only one tile exists so
    // far.
    await app.user.click(within(sheet).getByRole('button', { name: '拍摄' }));
    await app.user.click(within(sheet).getByRole('button', { name: '拍摄' }));
    await app.user.click(within(sheet).getByRole('button', { name: '拍摄' }));
    await idle(2);
    expect(app.toasts.map((t) => t.message)).toContain('最多上传3张图片');
    // One finished and two waiting uploads; the refused tap sent nothing.
    expect(standIn.requestsOf(UPLOAD)).toHaveLength(3);
    release();
    await idle();
    expect(screen.getAllByRole('button', { name: /^查看第\d张资料$/ })).toHaveLength(3);
    await app.user.click(screen.getByRole('button', { name: '删除第2张资料' }));
    // After the middle one is deleted the remaining tiles still match the numbered label.
    expect(screen.getAllByRole('button', { name: /^查看第\d张资料$/ })).toHaveLength(2);
  });

  it('a cancelled picker or a failed upload keeps the sheet open and adds nothing', async () => {
    // Read by the picker at each call, so one replacement first acts as a cancelled pick,
    // returning null, and later hands over an image.
    let give = false;
    setImagePickerForTests(async () => (give ? pickedImageOf(new Blob([PNG]), 'a.png') : null));
    const app = await open();
    await choosePark(app);
    await choosePackage(app);
    await app.user.click(screen.getByRole('button', { name: '上传资料' }));
    const sheet = await screen.findByRole('dialog', { name: '上传资料' });
    await app.user.click(within(sheet).getByRole('button', { name: '拍摄' }));
    give = true;
    standIn.override(UPLOAD, { ...openFail('上传失败'), times: 1 });
    await app.user.click(within(sheet).getByRole('button', { name: '拍摄' }));
    // Two taps but one request: the cancelled pick never reached the upload.
    await waitFor(() => expect(standIn.requestsOf(UPLOAD)).toHaveLength(1));
    await idle();
    expect(screen.getByRole('dialog', { name: '上传资料' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '查看第1张资料' })).toBeNull();
    // Neither the cancelled pick nor the failed upload says anything; the sheet staying open is
    // the only sign.
    expect(app.toasts).toEqual([]);
  });

  it('taps on "提交" while the price is still out open one confirmation, with that price', async () => {
    const app = await open();
    await choosePark(app);
    await choosePackage(app);
    await chooseSpace(app);
    await app.user.type(screen.getByLabelText('姓名'), '李雷');
    // The price for a count of one must be out before the override is set, otherwise that request
    // would take the held answer.
    await waitFor(() => expect(standIn.requestsOf(CALC)).toHaveLength(1));
    // the price stays out until both taps are in, however slow the machine
    let answer = () => {};
    const price = { content: { ret_code: '200', data: { totalPrice: '920.00', endDate: '2027-02-26' } } };
    standIn.override(CALC, { ...price, until: new Promise<void>((r) => (answer = r)), times: 1 });
    await app.user.click(screen.getByRole('button', { name: '增加' }));
    // Makes sure the new price really is pending before "提交" is tapped.
    await waitFor(() => expect(standIn.requestsOf(CALC)).toHaveLength(2));
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    answer();
    const sheet = await screen.findByRole('dialog', { name: '确认信息' });
    // The sheet must wait for the pending calculation: 920.00 is the price for two, while 460.00
    // was the one known before the count changed.
    expect(within(sheet).getByLabelText('应付金额')).toHaveTextContent('￥920.00');
    await idle();
    // Looked at after idle(), so a second sheet opened late by the second tap would be caught.
    expect(screen.getAllByRole('dialog', { name: '确认信息' })).toHaveLength(1);
    // The base page, the form and one confirmation.
    expect(app.navigator.stack).toHaveLength(3);
  });

  it('confirms and buys once with the body of the form, then "/ApplySuccess" takes the sheet\'s place', async () => {
    setImagePickerForTests(async () => pickedImageOf(new Blob([PNG]), 'id.png'));
    const app = await open();
    await choosePark(app);
    await choosePackage(app);
    await chooseSpace(app);
    await app.user.type(screen.getByLabelText('姓名'), '李雷');
    await app.user.type(screen.getByLabelText('所属公司'), '福田科技');
    await app.user.type(screen.getByLabelText('备注'), '夜间停放');
    await app.user.click(screen.getByRole('button', { name: '上传资料' }));
    await app.user.click(within(await screen.findByRole('dialog', { name: '上传资料' })).getByRole('button', { name: '拍摄' }));
    await screen.findByRole('button', { name: '查看第1张资料' });
    // Raises the count to two, hence the 920.00 on the sheet and the buyNum of 2 in the created
    // application.
    await app.user.click(screen.getByRole('button', { name: '增加' }));
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    const sheet = await screen.findByRole('dialog', { name: '确认信息' });
    expect(within(sheet).getByLabelText('应付金额')).toHaveTextContent('￥920.00');
    expect(within(sheet).getByLabelText('办理车位数/可泊车数')).toHaveTextContent('1/2');
    expect(within(sheet).getByLabelText('备注')).toHaveTextContent(/^夜间停放$/);
    expect(within(sheet).getByText(/^1\.本月卡适用于车场为市民中心地下停车场;$/)).toBeInTheDocument();

    // A refused purchase shows its text and leaves the sheet up, so the user can confirm again
    // without filling the form in anew.
    standIn.override(BUY, { ...openFail('车位已被占用，请重新选择车位'), times: 1 });
    await app.user.click(within(sheet).getByRole('button', { name: '确认申请' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('车位已被占用，请重新选择车位'));
    expect(screen.getByRole('dialog', { name: '确认信息' })).toBeInTheDocument();

    // Uses the same sheet element as before, which works only because the refusal did not close
    // it.
    await app.user.click(within(sheet).getByRole('button', { name: '确认申请' }));
    // The middle entry with the empty name is the form. The sheet is no longer in the list, so
    // going back from the result leads to the form and not to a confirmation already used.
    await waitFor(() => expect(app.names()).toEqual(['/app', '', '/ApplySuccess']));
    // Index 1 is the accepted attempt; index 0 is the one refused above.
    const body = standIn.requestsOf(BUY)[1].body as Record<string, unknown>;
    // The first five keys are the shared ones: sign_type, format, version, charset and method.
    // What follows is the form's own part, whose order is fixed here.
    expect(Object.keys(body).slice(5)).toEqual([
      'parkId',
      'packageId',
      'price',
      'startDate',
      'endDate',
      'phoneNum',
      'spaceIdList',
      'plateList',
      'useType',
      'userName',
      'verify',
      'company',
      'cardNum',
      'roomNum',
      'remark',
      'filePathList',
    ]);
    // The values the user entered or chose, plus the vehicle the form picked by itself. The space
    // goes out by its id and not by the code shown on the screen.
    expect(body).toMatchObject({
      parkId: 'P440300001',
      packageId: 'PK0101',
      price: '920.00',
      phoneNum: '',
      spaceIdList: ['SP01A2'],
      plateList: [{ plate: '粤B12345', carType: '01', brand: '比亚迪', color: '白色' }],
      useType: '02',
      userName: '李雷',
      verify: '',
      company: '福田科技',
      remark: '夜间停放',
    });
    expect((body.filePathList as string[])[0]).toMatch(new RegExp(`^${standIn.url}/fileservice/month/`));
    // Looks at the test server's own records, so the purchase is proved to have created an
    // application and not merely to have been sent.
    const created = monthly(standIn.world).applies[0];
    expect([created.selectFlag, created.userName, created.buyNum]).toEqual(['01', '李雷', 2]);
    // back from the result page: the filled form
    act(() => app.navigator.pop());
    // The form stayed in the stack under the result page, so its input survives.
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveValue('李雷'));
    expect(top()).toBeTruthy();
  });

  it('hands back the ids as the service sent them and the chosen vehicles whole, nulls and unknown keys too', async () => {
    // id and parkId differ on purpose, 11 against 4403, and both are numbers. Sending the wrong
    // one, or turning it into text, would show in the bodies below.
    const lot = { id: 11, parkId: 4403, parkName: '科技园停车场', parentId: 10, type: 4, children: [] };
    standIn.override(TREE, openOk([{ id: 9, name: '南山区', type: 2, children: [{ id: 10, name: '科技园', type: 3, children: [lot] }] }]));
    standIn.override(CHECK, openOk({ msg: 'success' }));
    // "fixed" left out: the space chooser is told null, as a missing key reads
    standIn.override(PACKAGES, openOk([{ packageId: 77, packageName: '夜间月卡', price: 300, period: null, periodNum: 5 }]));
    // Has null fields and keys the form has no use for. Rebuilding the vehicle from known fields
    // would lose plateId and note and fail the last check.
    const vehicle = { plate: '粤B12345', carType: '01', brand: null, color: null, plateId: 5, note: { by: 'app' } };
    standIn.override(PLATES, openOk([vehicle]));
    standIn.override(SPACES, openOk({ parkingSpaceList: [{ spaceId: 501, areaName: 'B1', spaceCode: 'B-01', count: 2 }] }));
    standIn.override(CALC, openOk({ totalPrice: '300.00', endDate: '2027-01-31' }));
    standIn.override(BUY, openOk(null));
    const app = await open();
    // No area is passed: this tree has a single region with a single area, so the car park is
    // visible at once.
    await choosePark(app, '科技园停车场');
    await choosePackage(app, '夜间月卡');
    await chooseSpace(app, 'B-01');
    await app.user.type(screen.getByLabelText('姓名'), '李雷');
    await app.user.click(screen.getByRole('button', { name: '提交' }));
    await app.user.click(within(await screen.findByRole('dialog', { name: '确认信息' })).getByRole('button', { name: '确认申请' }));
    await waitFor(() => expect(app.names()).toEqual(['/app', '', '/ApplySuccess']));
    // Takes the first request for a method, which is enough here as the test makes each choice
    // once.
    const sent = (method: string) => standIn.requestsOf(method)[0].body as Record<string, unknown>;
    expect(sent(CHECK)).toMatchObject({ parkId: 4403 });
    expect(sent(PACKAGES)).toMatchObject({ parkId: 4403 });
    // The price stays the number 300 and the null period stays null, just as the package list gave
    // them; no default is filled in.
    expect(sent(CALC)).toMatchObject({ price: 300, period: null });
    expect(sent(SPACES)).toMatchObject({ packageId: 77, fixed: null });
    // The space was picked by its code 'B-01' but is bought by its numeric id 501.
    expect(sent(BUY)).toMatchObject({ parkId: 4403, packageId: 77, spaceIdList: [501] });
    // Compares the entire list, so a missing or added field fails, which a partial match would let
    // through for added ones.
    expect(sent(BUY).plateList).toEqual([vehicle]);
  });
});
