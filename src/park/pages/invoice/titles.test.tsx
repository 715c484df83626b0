import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { logIn, renderPage, useStandIn } from '../../../test/harness';
import { SENT_IN_REQUESTS, withSent } from '../../../test/sentKit';
import { invoices } from '../../../../service/modules/invoices.ts';
import { invoiceTitle, NEW_TITLE } from '../../net/invoice';
import AddInvoiceTitle from './AddInvoiceTitle';
import { EmailCheck } from '../../kit/EmailCheck';
import InvoiceTitle from './InvoiceTitle';
import InvoiceTitleChoose from './InvoiceTitleChoose';

const ADD = 'parking.openapi.v1.invoice.title.add';
const LIST = 'parking.openapi.v1.invoice.title.list';
const DELETE = 'parking.openapi.v1.invoice.title.delete';
const ENVELOPE = '"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8"';

/**
 * The page's result promise settles when the page closes, and some tests await it later. It
 * travels inside an object because an async function returning it bare would wait for that
 * closing.
 */
async function open(node: React.ReactNode) {
  const app = renderPage(<div />);
  let result!: Promise<unknown>;
  act(() => {
    result = app.navigator.push(page(() => node));
  });
  return { app, result };
}

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;

describe('EmailCheck', () => {
  it.each([
    ['a@b.cn', true],
    ['zhang.wei_88-x@mail.pczl-tech.com.cn', true],
    ['a@b.c', false],
    ['a@b.abcdefg', false],
    [' a@b.cn', false],
    ['a@b.cn ', false],
    ['', false],
    ['a@@b.cn', false],
    ['a@b', false],
    ['中文@b.cn', false],
  ])('%j is %s', (email, ok) => expect(EmailCheck(email)).toBe(ok));
});

describe('AddInvoiceTitle', () => {
  const standIn = useStandIn();

  it('a new title posts all eight values and "id" null, on a fresh client with the token, then toasts and closes', async () => {
    await logIn(standIn);
    const { app, result } = await open(<AddInvoiceTitle record={NEW_TITLE} />);
    const user = app.user;
    expect(screen.getByText('新增发票抬头')).toBeInTheDocument();
    await user.type(field('抬头名称'), '深圳市前海云泊科技有限公司');
    await user.type(field('抬头税号'), '91440300TEST0001');
    await user.type(field('公司电话'), '075512345678');
    await user.type(field('收件人邮箱'), 'tax@yunbo.cn');
    await user.click(screen.getByRole('button', { name: '保存' }));
    // Awaiting the result waits for the page to close itself; undefined means it closed without
    // handing anything back.
    expect(await act(() => result)).toBeUndefined();
    const [req] = standIn.requestsOf(ADD);
    // The kind was not touched, so "01" is the starting choice of a new title. Address, bank and
    // account were left blank and still go out, as empty strings.
    expect(req.rawBody).toBe(
      `{${ENVELOPE},"method":"${ADD}","titleType":"01","companyName":"深圳市前海云泊科技有限公司","companyTaxNo":"91440300TEST0001",` +
        '"companyAddress":"","companyTel":"075512345678","companyBank":"","bankAccount":"","email":"tax@yunbo.cn","id":null}',
    );
    expect(req.headers['x-h5-api-token']).toBeTruthy();
    expect(app.toasts.map((t) => t.message)).toContain('添加抬头成功');
    expect(invoices(standIn.world).titles.some((t) => t.companyName === '深圳市前海云泊科技有限公司')).toBe(true);
  });

  it('shows every failing message at once and sends nothing; "个人" hides and skips the tax number', async () => {
    await logIn(standIn);
    const { app } = await open(<AddInvoiceTitle record={NEW_TITLE} />);
    await app.user.type(field('收件人邮箱'), 'not-an-email');
    await app.user.click(screen.getByRole('button', { name: '保存' }));
    // Name and tax number are empty and the email is malformed, so three rules fail in one tap.
    for (const m of ['请填写抬头名称', '请填写抬头税号', '请填写收件人邮箱']) expect(screen.getByText(m)).toBeInTheDocument();
    expect(standIn.requestsOf(ADD)).toHaveLength(0);

    await app.user.click(screen.getByRole('radio', { name: '个人' }));
    expect(screen.queryByRole('textbox', { name: '抬头税号' })).toBeNull();
    // Two spaces count as a name, and the request carries them untrimmed.
    await app.user.type(field('抬头名称'), '  ');
    // Without clearing, the new address would be typed after the refused one and fail again.
    await app.user.clear(field('收件人邮箱'));
    await app.user.type(field('收件人邮箱'), 'li@qq.com');
    await app.user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(standIn.requestsOf(ADD)).toHaveLength(1));
    expect(standIn.requestsOf(ADD)[0].body).toMatchObject({ titleType: '02', companyName: '  ', companyTaxNo: '', id: null });
  });

  it('an edited title keeps its id and its enterprise values while "个人" is chosen', async () => {
    await logIn(standIn);
    const record = titleOf(standIn, 'IT0001');
    const { app } = await open(<AddInvoiceTitle record={invoiceTitle(record)} />);
    const user = app.user;
    expect(field('抬头名称').value).toBe('深圳市鹏城智联科技有限公司');
    // Going to the personal kind and back shows that the enterprise values survive the switch; the
    // save below then sends the bank even with kind "02".
    await user.click(screen.getByRole('radio', { name: '个人' }));
    await user.click(screen.getByRole('radio', { name: '企业单位' }));
    expect(field('公司开户行').value).toBe('招商银行深圳福田支行');
    await user.click(screen.getByRole('radio', { name: '个人' }));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(standIn.requestsOf(ADD)).toHaveLength(1));
    expect(standIn.requestsOf(ADD)[0].body).toMatchObject({ titleType: '02', companyBank: '招商银行深圳福田支行', id: 'IT0001' });
  });

  it('a refused save shows the text and keeps the entries; taps while it is out send once', async () => {
    await logIn(standIn);
    // The 300 ms delay keeps the first request out while the second tap lands, so the count of one
    // below shows that the second tap was ignored.
    standIn.override(ADD, { content: { ret_code: '500', ret_msg: '抬头名称已存在' }, delayMs: 300, times: 1 });
    const { app } = await open(<AddInvoiceTitle record={NEW_TITLE} />);
    await app.user.click(screen.getByRole('radio', { name: '个人' }));
    await app.user.type(field('抬头名称'), '王芳');
    await app.user.type(field('收件人邮箱'), 'wf@126.com');
    const save = screen.getByRole('button', { name: '保存' });
    await app.user.click(save);
    await app.user.click(save);
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('抬头名称已存在'));
    expect(standIn.requestsOf(ADD)).toHaveLength(1);
    expect(field('抬头名称').value).toBe('王芳');
    // Root and editor: a refusal leaves the page open for another try.
    expect(app.names()).toHaveLength(2);
  });
});

/**
 * Copies a seeded title without its userId, ready to pass to invoiceTitle. The id has to exist in
 * the seed: find returns undefined otherwise and the destructuring throws.
 */
function titleOf(standIn: { world: Parameters<typeof invoices>[0] }, id: string): Record<string, unknown> {
  const { userId: _u, ...rest } = invoices(standIn.world).titles.find((t) => t.id === id)!;
  return rest;
}

describe('the title book and the title choice', () => {
  const standIn = useStandIn();

  it('lists the titles, hides an empty tax number, and reloads after the editor closes unsaved', async () => {
    await logIn(standIn);
    const { app } = await open(<InvoiceTitle />);
    expect(await screen.findByText('深圳市鹏城智联科技有限公司')).toBeInTheDocument();
    expect(screen.getByText('91440300MA5F8K2X3Q')).toBeInTheDocument();
    // The name is the sole child of its parent, so no empty line stands where the tax number would
    // be.
    expect(screen.getByText('张伟').parentElement!.children).toHaveLength(1);
    expect(standIn.requestsOf(LIST)[0].rawBody).toBe(`{${ENVELOPE},"method":"${LIST}"}`);
    await app.user.click(screen.getByRole('button', { name: '新增发票抬头' }));
    expect(await screen.findByRole('button', { name: '保存' })).toBeInTheDocument();
    // The pop closes the editor with nothing saved, and the list is still asked for a second time.
    act(() => app.navigator.pop());
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(2));
  });

  // The columns are the button, the delete requests and the titles left of the two seeded:
  // cancelling gives 0 and 2, confirming 1 and 1.
  it.each([
    ['取消', 0, 2],
    ['确定', 1, 1],
  ])('delete asks first: "%s" sends %i delete(s) and leaves %i title(s)', async (button, deletes, left) => {
    await logIn(standIn);
    const { app } = await open(<InvoiceTitle />);
    await screen.findByText('张伟');
    await app.user.click(screen.getAllByRole('button', { name: '删除' })[1]);
    expect(await screen.findByText('是否删除该发票抬头？')).toBeInTheDocument();
    await app.user.click(screen.getByRole('button', { name: button }));
    // A count of zero would pass at once, so the test first waits for the dialog to go; the cancel
    // case is then checked after the tap has taken effect.
    await waitFor(() => expect(screen.queryByText('是否删除该发票抬头？')).toBeNull());
    await waitFor(() => expect(standIn.requestsOf(DELETE)).toHaveLength(deletes));
    if (deletes) {
      expect(standIn.requestsOf(DELETE)[0].body).toMatchObject({ id: 'IT0002' });
      await waitFor(() => expect(screen.queryByText('张伟')).toBeNull());
    }
    expect(invoices(standIn.world).titles).toHaveLength(left);
  });

  it.each(SENT_IN_REQUESTS)('a title whose id came %s: the editor and the delete send it back as it came', async (_n, id, json) => {
    const sent = `"id":${json}`;
    await logIn(standIn);
    // This answer also serves the reload after the editor closes, so the same title is there to be
    // deleted.
    standIn.override(LIST, {
      content: {
        ret_code: '200',
        ret_msg: '成功',
        data: [withSent({ titleType: '02', companyName: '李娜', companyTaxNo: '', email: 'ln@a.cn' }, 'id', id)],
      },
    });
    // the stand-in keeps ids of its own: here it takes any
    standIn.override(ADD, { content: { ret_code: '200', ret_msg: '成功', data: null } });
    standIn.override(DELETE, { content: { ret_code: '200', ret_msg: '成功', data: null } });
    const { app } = await open(<InvoiceTitle />);
    await screen.findByText('李娜');
    await app.user.click(screen.getByRole('button', { name: '编辑' }));
    await app.user.click(await screen.findByRole('button', { name: '保存' }));
    await waitFor(() => expect(standIn.requestsOf(ADD)).toHaveLength(1));
    // The leading comma and the closing brace pin the id as the whole last field of the body.
    expect(standIn.requestsOf(ADD)[0].rawBody.endsWith(`,${sent}}`)).toBe(true);
    await waitFor(() => expect(screen.queryByRole('button', { name: '保存' })).toBeNull());
    await app.user.click(await screen.findByRole('button', { name: '删除' }));
    await app.user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(standIn.requestsOf(DELETE)).toHaveLength(1));
    expect(standIn.requestsOf(DELETE)[0].rawBody).toBe(`{${ENVELOPE},"method":"${DELETE}",${sent}}`);
  });

  it('a refused delete shows the text and keeps the row', async () => {
    await logIn(standIn);
    standIn.override(DELETE, { content: { ret_code: '500', ret_msg: '该抬头已被使用' } });
    const { app } = await open(<InvoiceTitle />);
    await screen.findByText('张伟');
    await app.user.click(screen.getAllByRole('button', { name: '删除' })[1]);
    await app.user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('该抬头已被使用'));
    expect(screen.getByText('张伟')).toBeInTheDocument();
  });

  it('the choice closes with the tapped record as listed; its edit icon does not choose', async () => {
    await logIn(standIn);
    const { app, result } = await open(<InvoiceTitleChoose />);
    await screen.findByText('张伟');
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    // If this tap also counted as a tap on the row, the page would close with the first title; the
    // result checked at the end is the second, so the icon did not choose.
    await app.user.click(screen.getAllByRole('button', { name: '编辑' })[0]);
    expect(await screen.findByRole('button', { name: '保存' })).toBeInTheDocument();
    act(() => app.navigator.pop());
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(2));
    await app.user.click(screen.getByRole('button', { name: '张伟' }));
    expect(await act(() => result)).toEqual(invoiceTitle(titleOf(standIn, 'IT0002')));
  });
});
