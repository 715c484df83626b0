/*
 * These tests cover the arrears page with its three tabs: a query by typed plate, the arrears of
 * the user's own vehicles, and the records of past payments. The page is pushed over a plain home
 * page, so the depth of the navigator's stack tells whether an order page was opened. Answers are
 * overridden before the page opens, because the records are requested along with it. Several
 * checks count the recorded requests, since a repeated or missing load would not show on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from '../../../framework/navigator';
import { frames, logIn, renderPage, useStandIn, type Rendered } from '../../../test/harness';
import Arrearage from './ArrearageIndex';
import { typePlate } from '../../../test/plateKit';
import { cssColour } from '../../../test/tokens';

const CARS = 'vantrel.user.center.api.v1.car.list';
const ARREARS = 'vantrel.user.center.api.v1.orderRecord.enter.and.arrears.record';
const RECORDS = 'vantrel.user.center.api.v1.arrearsOrder.payment';
const ok = (data: unknown) => ({ content: { code: '200', msg: '成功', data } });

describe('Arrearage', () => {
  const standIn = useStandIn();
  beforeEach(async () => void (await logIn(standIn)));
  afterEach(async () => {
    // toasts and closing pickers unmount on their own; let them before the page goes
    await frames();
    act(() => Toast.clear());
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  });

  // Leaves two entries on the stack, home and this page; a third means that an order page has
  // opened.
  function open(): Rendered {
    const app = renderPage(<div>首页</div>);
    // The push settles when the page closes, so `void` keeps its promise away from `act`, which
    // would otherwise turn asynchronous and have to be awaited.
    act(() => void app.navigator.push(page(() => <Arrearage />)));
    return app;
  }
  // The selector limits the match to the tab headings, so the same words elsewhere on the page are
  // not tapped.
  const tab = (app: Rendered, name: string) => app.user.click(screen.getByText(name, { selector: '.adm-tabs-tab' }));

  describe('the query tab', () => {
    // Seven characters (粤B12345) and eight (粤BD12345) open the orders; six (粤B1234) and an empty
    // field are refused.
    it.each([
      ['', false],
      ['粤B12345', true],
      ['粤B1234', false],
      ['粤BD12345', true],
    ])('the plate "%s" opens its orders: %s', async (plate, opens) => {
      const app = open();
      await screen.findByText('查询欠费订单');
      if (plate) await typePlate(plate);
      await app.user.click(screen.getByText('查询欠费订单'));
      await waitFor(() => expect(app.navigator.stack.length).toBe(opens ? 3 : 2));
      if (opens) {
        await waitFor(() => expect(standIn.requestsOf(ARREARS)).toHaveLength(1), { timeout: 5000 });
        // The query sends no colour, as null, whereas the list in the my-arrears tab sends the
        // colour of the chosen vehicle.
        expect(standIn.requestsOf(ARREARS)[0].body).toMatchObject({ plate, plateColor: null });
        expect(app.navigator.stack).toHaveLength(3);
        expect(app.toasts).toEqual([]);
      } else {
        // The whole list of toasts is compared, so the refusal must be told once and with nothing
        // beside it.
        expect(app.toasts).toEqual([{ message: '您输入的车牌有误', background: '#000000', seconds: 1 }]);
        expect(app.navigator.stack).toHaveLength(2);
      }
    });

    it('the colour chip changes the badge alone, and the typed plate survives a tab change', async () => {
      const app = open();
      await typePlate('粤B1');
      await app.user.click(screen.getByRole('radio', { name: '黄绿牌' }));
      const badge = screen.getByLabelText('车牌预览');
      expect(badge.textContent).toBe('粤B1');
      // The colour choice shows in the badge's background picture and its ink, while the text
      // typed before stays.
      expect(badge.style.backgroundImage).toContain('assets/img/plate/org-green.png');
      expect(cssColour(badge.style.color)).toBe('rgb(0, 0, 0)');
      await tab(app, '补缴记录');
      await tab(app, '欠费查询');
      // 粤B1 fills positions 1 to 3, so the third key still holds "1" after the round through
      // another tab.
      expect(screen.getByRole('button', { name: '第3位' }).textContent).toBe('1');
      expect(screen.getByRole('radio', { name: '黄绿牌' }).getAttribute('aria-checked')).toBe('true');
    });
  });

  describe('the my-arrears tab', () => {
    // Codes '1' to '6' each have a colour name. '9' has none, and such a vehicle is listed by its
    // bare plate without brackets.
    const CARS_OF = [
      { plate: '粤B12345', plateColor: '1' },
      { plate: '粤BD67890', plateColor: '5' },
      { plate: '京A88X66', plateColor: '2' },
      { plate: '沪C2N819', plateColor: '3' },
      { plate: '浙A7K520', plateColor: '4' },
      { plate: '川A12345', plateColor: '6' },
      { plate: '湘A5Q777', plateColor: '9' },
    ];

    it('names every vehicle by its colour, and the picker always opens at the first', async () => {
      standIn.override(CARS, ok(CARS_OF));
      const app = open();
      await tab(app, '我的欠费');
      await waitFor(() => expect(screen.getByRole('button', { name: '选择车辆' }).textContent).toBe('粤B12345(蓝)'));
      await app.user.click(screen.getByRole('button', { name: '选择车辆' }));
      const labels = [...document.querySelectorAll('.adm-picker-view-column-item-label')].map((e) => e.textContent);
      expect(labels).toEqual([
        '粤B12345(蓝)',
        '粤BD67890(绿)',
        '京A88X66(黄)',
        '沪C2N819(白)',
        '浙A7K520(黑)',
        '川A12345(黄绿)',
        '湘A5Q777',
      ]);
    });

    it('the embedded list follows the chosen vehicle, and each choice reloads it, the same plate too', async () => {
      // The delay leaves a gap before the vehicles arrive, in which the embedded list makes its
      // first request with an empty plate.
      standIn.override(CARS, { ...ok(CARS_OF.slice(0, 2)), delayMs: 150 });
      const app = open();
      await tab(app, '我的欠费');
      // asked with an empty plate before the vehicles arrive, then with the first vehicle
      await waitFor(() => expect(standIn.requestsOf(ARREARS)).toHaveLength(2));
      expect(standIn.requestsOf(ARREARS).map((r) => r.rawBody)).toEqual([
        `{"sign_type":"NONE","method":"${ARREARS}","plate":"","plateColor":""}`,
        `{"sign_type":"NONE","method":"${ARREARS}","plate":"粤B12345","plateColor":"1"}`,
      ]);
      const rows = await screen.findAllByRole('group');
      expect(rows.length).toBeGreaterThan(0);
      // Ticks an order so that the sum leaves ￥0.0; without this, the later check that a new
      // choice clears it would prove nothing.
      await app.user.click(within(rows[0]).getByRole('checkbox'));
      expect(document.querySelector('.ap-bar-sum')?.textContent).not.toBe('￥0.0');

      // the same vehicle again: asked again, the choice cleared
      await choose(app, null);
      await waitFor(() => expect(standIn.requestsOf(ARREARS)).toHaveLength(3));
      expect(standIn.requestsOf(ARREARS)[2].body).toMatchObject({ plate: '粤B12345', plateColor: '1' });
      await waitFor(() => expect(document.querySelector('.ap-bar-sum')?.textContent).toBe('￥0.0'));

      await choose(app, '粤BD67890(绿)');
      await waitFor(() => expect(standIn.requestsOf(ARREARS)).toHaveLength(4));
      expect(standIn.requestsOf(ARREARS)[3].body).toMatchObject({ plate: '粤BD67890', plateColor: '5' });
      // The sum is read after the new vehicle's rows are in place, so it belongs to them and not
      // to the list before.
      await waitFor(() => expect(screen.getAllByRole('group')[0].textContent).toContain('粤BD67890'));
      expect(document.querySelector('.ap-bar-sum')?.textContent).toBe('￥0.0');
    });

    // Opens the picker, moves it to `entry` if one is given, and confirms; null confirms the
    // position it opened at.
    async function choose(app: Rendered, entry: string | null) {
      await app.user.click(screen.getByRole('button', { name: '选择车辆' }));
      // The button on the page bears the same words, so the selector asks for the picker's title.
      // Climbing to the popup body then keeps the later lookups inside the picker.
      const popup = (await screen.findByText('选择车辆', { selector: '.adm-picker-header-title' })).closest(
        '.adm-popup-body',
      ) as HTMLElement;
      if (entry) {
        const { fireEvent } = await import('@testing-library/react');
        fireEvent.click(within(popup).getByText(entry, { selector: '.adm-picker-view-column-item-label' }));
        // Gives the wheel time to take up the tapped entry before it is confirmed.
        await frames();
      }
      await app.user.click(within(popup).getByText('确定'));
    }

    it('a plate without arrears shows it with "暂无欠费信息"', async () => {
      standIn.override(CARS, ok([{ plate: '沪C2N819', plateColor: '1' }]));
      const app = open();
      await tab(app, '我的欠费');
      expect(await screen.findByText('暂无欠费信息')).toBeTruthy();
      expect(await screen.findByText('沪C2N819', { selector: '.ap-empty-plate' })).toBeTruthy();
    });
  });

  describe('a sideways swipe', () => {
    // The height stays at 300, which makes the movement purely sideways. 300 to 100 is a swipe of
    // 200 px to the left, 100 to 300 one to the right.
    const swipe = (el: Element, from: number, to: number) => {
      fireEvent.touchStart(el, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(el, { changedTouches: [{ clientX: to, clientY: 300 }] });
    };
    // Both are functions because the table below is built before any page exists; they are called
    // once the elements are drawn.
    const body = () => document.querySelector('.ar-mine') as Element;
    const picker = () => document.querySelector('.adm-picker') as Element;

    it.each([
      ['to the left across the tab shows the next tab', body, 300, 100, '补缴记录'],
      ['to the right shows the tab before', body, 100, 300, '欠费查询'],
      ["from the left edge is the back swipe, not the tabs'", body, 4, 300, '我的欠费'],
      ['over the open vehicle picker leaves the tab to the picker', picker, 300, 100, '我的欠费'],
    ])('%s', async (_n, where, from, to, shown) => {
      standIn.override(CARS, ok([{ plate: '粤B12345', plateColor: '1' }]));
      const app = open();
      await tab(app, '我的欠费');
      await waitFor(() => expect(screen.getByRole('button', { name: '选择车辆' }).textContent).toBe('粤B12345(蓝)'));
      // Compares the function itself, so the picker is opened in the last case alone.
      if (where === picker) await app.user.click(screen.getByRole('button', { name: '选择车辆' }));
      act(() => swipe(where(), from, to));
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(shown);
    });
  });

  describe('the records tab', () => {
    it('asks for page 1 of 10 as JSON numbers when the page opens and shows the records; a tap opens the order', async () => {
      const app = open();
      // asked for with the page, before its tab is shown, under the overlay
      await waitFor(() => expect(standIn.requestsOf(RECORDS)).toHaveLength(1));
      await tab(app, '补缴记录');
      // In the raw text 10 and 1 stand without quotes, which a comparison of loosely converted
      // values would not show.
      expect(standIn.requestsOf(RECORDS)[0].rawBody).toBe(
        `{"sign_type":"NONE","format":"json","version":"1.0","charset":"utf-8","method":"${RECORDS}","pageSize":10,"currPage":1}`,
      );
      // Climbs from the label to the record around it, so that the amount, the days and the tap
      // all concern the same record.
      const first = (await screen.findAllByText('补缴金额'))[0].closest('.ar-record') as HTMLElement;
      expect(within(first).getByText(/^￥\d+\.\d\d元/)).toBeTruthy();
      expect(within(first).getByText(/^\(欠费\d+天\)$/)).toBeTruthy();
      await app.user.click(first);
      await waitFor(() => expect(app.navigator.stack).toHaveLength(3));
    });

    it('no records: "暂无补缴记录"; a failure shows its text as the page opens', async () => {
      standIn.override(RECORDS, ok({ datas: [], totalNum: '0' }));
      const first = open();
      await tab(first, '补缴记录');
      expect(await screen.findByText('暂无补缴记录')).toBeTruthy();
      // Closes the first page before another one is opened with the failing answer.
      act(() => first.navigator.pop());
      standIn.clearOverrides(RECORDS);
      standIn.override(RECORDS, { content: { code: '500', msg: '查询失败' } });
      const app = renderPage(<div>首页</div>);
      act(() => void app.navigator.push(page(() => <Arrearage />)));
      // No tab is chosen here: the text must appear even though the records have not been looked
      // at.
      await waitFor(() => expect(app.toasts.map((t) => t.message)).toContain('查询失败'));
    });

    it('the records and their paging survive tab changes: no second request for page 1', async () => {
      const app = open();
      await tab(app, '补缴记录');
      expect((await screen.findAllByText('补缴金额')).length).toBeGreaterThan(0);
      // Leaving the records tab and coming back makes it show its list again, the moment at which
      // a repeated load of page 1 would start.
      await tab(app, '欠费查询');
      await tab(app, '补缴记录');
      expect((await screen.findAllByText('补缴金额')).length).toBeGreaterThan(0);
      // a second load would start as the tab draws its list again
      await frames(3);
      // (the list may go on to page 2 to fill the view; page 1 is asked once)
      expect(standIn.requestsOf(RECORDS).filter((r) => (r.body as { currPage: number }).currPage === 1)).toHaveLength(1);
    });
  });
});
