/*
 * Runs one scenario over nine list pages: the first answer is unusable, the page must still offer
 * its empty view, and a pull must ask for page 1 again. A table describes each page by its gateway
 * method, answer convention and row key, and a second table lists the kinds of bad first answer;
 * their product gives the cases. The last suite covers the points pages, where a success without a
 * list counts as an empty result and not as a failure.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from '../../framework/navigator';
import { frames, logIn, renderPage, useStandIn, type Rendered } from '../../test/harness';
import { pullDown } from '../../test/pull';
import Arrearage from './arrearage/ArrearageIndex';
import MounthInvoice from './invoice/MounthInvoice';
import TemporaryInvoice from './invoice/TemporaryInvoice';
import WalletInvoice from './invoice/WalletInvoice';
import AdviceHistory from './more/AdviceHistory';
import AppointmentHistory from './more/AppointmentHistory';
import Subscribe from './more/Subscribe';
import IntegralInfo from './pay/IntegralInfo';
import IntegralRecord from './pay/IntegralRecord';

const UC = 'vantrel.user.center.api.v1.';
const INVOICE = 'parking.openapi.v1.invoice.';

/**
 * Decides the names of the code and message fields: code and msg, or ret_code and ret_msg. An
 * answer in the wrong form would not test the page's own reading of success.
 */
type Convention = 'userCenter' | 'openApi';

interface ListPage {
  name: string;
  node: () => ReactNode;
  method: string;
  convention: Convention;
  /** Where the rows of an empty page go (data.datas, or data.data on the points pages). */
  rowsKey: 'datas' | 'data';
  /** The page's empty text; null where it shows none. */
  empty: string | null;
  /** What the user does before the list shows. */
  reach?: (app: Rendered) => Promise<void>;
  /** A success without a list is an answer that changes nothing: the empty rows then show the empty text. */
  noListIsEmpty?: true;
}

/**
 * A new list page is covered by adding an entry here. Its rowsKey must be the key the page reads,
 * or the empty page given after the pull would count as an answer without a list.
 */
const PAGES: ListPage[] = [
  {
    name: 'the back-payment records',
    node: () => <Arrearage />,
    method: UC + 'arrearsOrder.payment',
    convention: 'userCenter',
    rowsKey: 'datas',
    empty: '暂无补缴记录',
    // The records sit behind a tab, so the list asks for nothing until it is chosen. The selector
    // keeps the search to the tab itself.
    reach: (app) => app.user.click(screen.getByText('补缴记录', { selector: '.adm-tabs-tab' })),
  },
  {
    name: 'the points ledger',
    node: () => <IntegralInfo />,
    method: UC + 'integral.getIntegralDetail',
    convention: 'userCenter',
    rowsKey: 'data',
    empty: '暂无积分明细',
    noListIsEmpty: true,
  },
  {
    name: 'the points orders',
    node: () => <IntegralRecord />,
    method: UC + 'integral.getIntegralOrder',
    convention: 'userCenter',
    rowsKey: 'data',
    empty: '暂无兑换记录',
    noListIsEmpty: true,
  },
  {
    name: 'the reservable lots',
    node: () => <Subscribe />,
    method: UC + 'space.appointment.park.list',
    convention: 'userCenter',
    rowsKey: 'datas',
    empty: null,
  },
  {
    name: 'the reservation records',
    node: () => <AppointmentHistory />,
    method: UC + 'space.appointment.record',
    convention: 'userCenter',
    rowsKey: 'datas',
    empty: null,
  },
  {
    name: 'the feedback history',
    node: () => <AdviceHistory />,
    method: UC + 'advise.adviseList',
    convention: 'userCenter',
    rowsKey: 'datas',
    empty: null,
  },
  {
    name: 'the parking-order invoices',
    node: () => <TemporaryInvoice invoicedType="00" />,
    method: INVOICE + 'list',
    convention: 'openApi',
    rowsKey: 'datas',
    empty: '没有数据',
  },
  {
    name: 'the package invoices',
    node: () => <MounthInvoice />,
    method: INVOICE + 'monthPackage.list',
    convention: 'openApi',
    rowsKey: 'datas',
    empty: '没有数据',
  },
  {
    name: 'the recharge invoices',
    node: () => <WalletInvoice />,
    method: INVOICE + 'wallet.list',
    convention: 'openApi',
    rowsKey: 'datas',
    empty: '没有数据',
  },
];

const success = (c: Convention, data: unknown) =>
  c === 'userCenter' ? { content: { code: '200', msg: '成功', data } } : { content: { ret_code: '200', ret_msg: '成功', data } };
/**
 * Carries no data at all, so the page has only the code and message to go by.
 */
const refusal = (c: Convention) =>
  c === 'userCenter' ? { content: { code: '500', msg: '查询失败' } } : { content: { ret_code: '500', ret_msg: '查询失败' } };

const NO_LIST = 'a success without a list';
/**
 * Three ways to get no rows: the service refuses, the transport fails with a body that is not
 * JSON, or a success holds a total but no list.
 */
const FIRST_ANSWERS: Array<[string, (c: Convention) => object]> = [
  ['a failure answer', refusal],
  ['a transport failure', () => ({ status: 502, raw: 'Bad Gateway' })],
  [NO_LIST, (c) => success(c, { totalNum: '0' })],
];

/**
 * Nine pages by three answers make 27 cases, less the two points pages for the answer without a
 * list, which leaves 25.
 */
const CASES = PAGES.flatMap((p) =>
  FIRST_ANSWERS.filter(([kind]) => !(kind === NO_LIST && p.noListIsEmpty)).map(([kind, first]) => [p.name, kind, p, first] as const),
);

describe('a paged list whose first answer failed', () => {
  const standIn = useStandIn();

  it.each(CASES)('%s after %s: the empty view, which a pull asks page 1 again for', async (_name, _kind, p, first) => {
    await logIn(standIn);
    // The bad answer serves one request only; the next line then answers the request made by the
    // pull.
    standIn.override(p.method, { ...first(p.convention), times: 1 });
    standIn.override(p.method, success(p.convention, { [p.rowsKey]: [], totalNum: '0' }));
    const app = renderPage(<div />, { name: '/app' });
    act(() => void app.navigator.push(page(p.node)));
    // The page has to be on the stack before reach looks for anything in it.
    await waitFor(() => expect(app.names()).toHaveLength(2));
    await p.reach?.(app);
    // Exactly one request: the failed load must not be repeated before the user pulls.
    await waitFor(() => expect(standIn.requestsOf(p.method)).toHaveLength(1));
    // The view below stays in the document, so the search is limited to the page that is not
    // hidden.
    const list = document.querySelector('.nav-page[aria-hidden="false"] .paged-list') as HTMLElement;
    // the loading footer goes once the answer has been taken
    await waitFor(() => expect(list.querySelector('.paged-list-footer')).toBeNull());
    const pull = list.querySelector('.adm-pull-to-refresh') as HTMLElement;
    // Without the pull wrapper the user could not ask again after a failure.
    expect(pull).not.toBeNull();
    if (p.empty) expect(within(pull).getByText(p.empty)).toBeVisible();

    pullDown(list);
    await waitFor(() => expect(standIn.requestsOf(p.method)).toHaveLength(2));
    // Page 1 again, as a number: the failed load must not have moved the page counter on.
    expect((standIn.requestsOf(p.method)[1].body as { currPage: unknown }).currPage).toBe(1);
    // a successful empty page shows the empty text too
    if (p.empty) expect(await screen.findByText(p.empty)).toBeVisible();
    // the pull's head springs back before the page goes
    await frames(3);
  });
});

describe('a paged list whose first success carries no list', () => {
  const standIn = useStandIn();

  // Here the answer counts as taken, so the page shows its empty text and, unlike after a failure,
  // no pull.
  it.each(PAGES.filter((p) => p.noListIsEmpty).map((p) => [p.name, p] as const))(
    '%s shows its empty text, without the pull',
    async (_name, p) => {
      await logIn(standIn);
      standIn.override(p.method, success(p.convention, { totalNum: '0' }));
      const app = renderPage(<div />, { name: '/app' });
      act(() => void app.navigator.push(page(p.node)));
      // The assertion on empty holds because both entries with noListIsEmpty have a text.
      expect(await screen.findByText(p.empty!)).toBeVisible();
      const list = document.querySelector('.nav-page[aria-hidden="false"] .paged-list') as HTMLElement;
      expect(list.querySelector('.adm-pull-to-refresh')).toBeNull();
      expect(list.querySelector('.paged-list-footer')).toBeNull();
    },
  );
});
