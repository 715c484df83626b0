/*
 * Checks for several pages that their "nothing found" text waits for the server's answer. Each
 * entry of the table names a page, the request it sends, an answer without content and the text
 * expected for it. One shared test holds that answer back, looks for the text in vain, then
 * releases the answer and waits for the text to appear.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { frames, logIn, renderPage, useStandIn, type Rendered } from '../../test/harness';
import ArrearageIndex from './arrearage/ArrearageIndex';
import ParkPay from './home/parkPay';
import NewsDetail from './more/NewsDetail';
import ParkHistoryDetail from './park_history/ParkHistoryDetail';
import ParkHistoryPay from './park_history/ParkHistoryPay';
import ParkHistoryPayCopy from './park_history/ParkHistoryPayCopy';

const API = 'vantrel.user.center.api.v1.';
/**
 * Wraps the data in a success envelope, so a page takes the empty data as a real answer and not as
 * a failure.
 */
const empty = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });

interface Case {
  page: () => ReactNode;
  method: string;
  answer: unknown;
  text: string;
  /** What the user does before the list asks (a tab). */
  first?: (app: Rendered) => Promise<void>;
}

// "Nothing found" is an answer: before it has come the page shows no empty text.
const CASES: Record<string, Case> = {
  'the orders of a plate': {
    page: () => <ParkHistoryPay plate="粤B12345" includeCurrent={true} />,
    method: API + 'orderRecord.enter.and.arrears.record',
    answer: { arrearsRecordList: [] },
    text: '找不到该车辆待支付订单',
  },
  'the arrears of an own plate': {
    page: () => <ParkHistoryPayCopy plate="粤B12345" includeCurrent={false} />,
    method: API + 'orderRecord.enter.and.arrears.record',
    answer: { haveArrearsOrder: '00', arrearsRecordList: [] },
    text: '暂无欠费信息',
  },
  'my vehicles on the payment tab': {
    page: () => <ParkPay />,
    method: API + 'car.auth.order',
    answer: [],
    text: '当前没有认证成功的车辆',
    first: (app) => app.user.click(screen.getByRole('tab', { name: '我的车辆' })),
  },
  'the back-payment records': {
    page: () => <ArrearageIndex />,
    method: API + 'arrearsOrder.payment',
    answer: { datas: [], totalNum: '0' },
    text: '暂无补缴记录',
    // The list and its empty text are drawn on this tab only, so the tab must be open before the
    // text can be looked for.
    first: (app) => app.user.click(screen.getByText('补缴记录', { selector: '.adm-tabs-tab' })),
  },
  'an order': {
    page: () => <ParkHistoryDetail orderId="O1" />,
    method: API + 'orderRecord.detail',
    answer: null,
    text: '找不到该车辆的待支付订单',
  },
  'a news item': { page: () => <NewsDetail pkNewId="N1" />, method: API + 'new.detail', answer: null, text: '暂无内容' },
};

describe('no empty text before the answer', () => {
  const standIn = useStandIn();
  beforeEach(async () => void (await logIn(standIn)));

  it.each(Object.keys(CASES))('%s', async (name) => {
    const c = CASES[name];
    let answer = () => {};
    // The Promise constructor runs its function at once, so answer already holds the real resolver
    // when override is called. The reply waits until the test calls it.
    standIn.override(c.method, { ...empty(c.answer), until: new Promise<void>((r) => (answer = r)) });
    const app = renderPage(<>{c.page()}</>);
    await c.first?.(app);
    // the request is out and the page has drawn around it
    await act(() => vi.waitFor(() => expect(standIn.requestsOf(c.method)).toHaveLength(1)));
    // Gives the page time to draw a text it should not show; without this wait the next check
    // could pass merely because nothing had been drawn yet.
    await frames();
    expect(screen.queryByText(c.text)).toBeNull();
    answer();
    expect(await screen.findByText(c.text)).toBeInTheDocument();
  });
});
