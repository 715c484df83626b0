import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logIn, useStandIn } from '../../../test/harness';
import { Storage } from '../util/Storage';
import CarManagePage from './CarManagePage';
import { API, black, grey, inTop, ok, open, refused, settleToasts, topTitle } from '../../../test/carKit';
import { SENT_IN_REQUESTS, withSent } from '../../../test/sentKit';

const LIST = API + 'car.list';
const UNBIND = API + 'car.unbind';
/**
 * Builds one row as the list answer carries it. `status` is unknown so that a case can leave it
 * undefined, and the id is derived from the plate ('V-川A9K2Q6' for 川A9K2Q6), so rows with
 * different plates also differ in id.
 */
const car = (plate: string, status: unknown, plateColor = '1', userVehicleId = 'V-' + plate) => ({
  plate,
  plateColor,
  status,
  userVehicleId,
});
/**
 * Finds a card by its group label, which the page takes from the plate. It throws while the card
 * is not drawn, which is why callers wrap the first lookup in `waitFor`.
 */
const card = (plate: string) => inTop().getByRole('group', { name: plate });

describe('CarManagePage', () => {
  const standIn = useStandIn();
  beforeEach(async () => void (await logIn(standIn)));
  afterEach(settleToasts);

  it('asks for the list in the short form with the session and the overlay', async () => {
    const session = await Storage.getString('SessionId');
    open(() => <CarManagePage />);
    await screen.findByText('粤B12345');
    const [req] = standIn.requestsOf(LIST);
    // The raw text is compared, so the order of the keys and the absence of further fields count
    // too. The session travels in a header and not in the body.
    expect(req.rawBody).toBe(`{"sign_type":"NONE","method":"${LIST}"}`);
    expect(req.headers['session-id']).toBe(session);
  });

  it.each([
    ['1', '认证成功', 'ok', '无感管理'],
    ['2', '认证失败', 'refused', '重新认证'],
    ['3', '已绑定', 'ok', '立即认证'],
    ['4', '认证中', 'waiting', null],
    ['', '认证中', 'waiting', null],
    [undefined, '认证中', 'waiting', null],
  ])('status %j shows "%s" with the %s dot and offers %s', async (status, text, dot, action) => {
    standIn.override(LIST, ok([car('川A9K2Q6', status)]));
    open(() => <CarManagePage />);
    const c = await waitFor(() => card('川A9K2Q6'));
    expect(c).toHaveTextContent(text);
    expect((c.querySelector('.veh-dot') as HTMLElement).style.background).toBe(`var(--c-auth-${dot})`);
    // The main part of the card is a button as well. It is recognised by the plate in its text and
    // dropped, which leaves the action buttons in the order they are drawn.
    const buttons = within(c)
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => !t?.includes('川A9K2Q6'));
    expect(buttons).toEqual(action ? ['解除绑定', action] : ['解除绑定']);
  });

  it.each([
    ['1', '蓝牌'],
    ['5', '绿牌'],
    ['6', '黄绿'],
    ['9', null],
  ])('plate colour %s shows the chip %s', async (code, label) => {
    standIn.override(LIST, ok([car('川A9K2Q6', '1', code)]));
    open(() => <CarManagePage />);
    const chip = (await waitFor(() => card('川A9K2Q6'))).querySelector('.veh-chip');
    // Code '9' has no chip: the query gives null, `chip?.textContent` gives undefined, and `??
    // null` turns that into the null of the table.
    expect(chip?.textContent ?? null).toBe(label);
    if (code === '6') expect((chip as HTMLElement).style.background).toContain('linear-gradient');
  });

  it.each([
    [null, true],
    [4, true],
    [5, false],
    [6, true],
  ])('with %s vehicles "添加车辆" shows: %s', async (n, shows) => {
    // For n = 6 this gives 川A12340 to 川A12345. A null n stands for an answer without a list, which
    // must draw like an empty one.
    const cars = n === null ? null : Array.from({ length: n }, (_, i) => car(`川A1234${i}`, '3'));
    standIn.override(LIST, ok(cars));
    open(() => <CarManagePage />);
    await screen.findByText('温馨提示');
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
    // The cards have to be there before the button is judged: the page starts with an empty list
    // and so shows the button until five vehicles arrive.
    await waitFor(() => expect(document.querySelectorAll('.veh-card')).toHaveLength(n ?? 0));
    expect(screen.queryByRole('button', { name: '添加车辆' }) !== null).toBe(shows);
  });

  it('an expired session removes both stored keys and keeps the page with what it showed', async () => {
    const app = open(() => <CarManagePage />);
    await screen.findByText('粤B12345');
    // Set after the first load, so the opening succeeds and the reload that follows the closing of
    // the detail is the one to meet the expired session.
    standIn.override(LIST, { content: { code: '401', msg: '当前登录已过期或者登录用户不存在', data: null } });
    await app.user.click(inTop().getByText('粤B12345'));
    await waitFor(() => expect(topTitle()).toBe('车辆详情'));
    act(() => app.navigator.pop());
    await waitFor(() => expect(app.toasts).toContainEqual(grey('当前登录已过期或者登录用户不存在')));
    // The page shows the toast first and removes the keys afterwards, so the removal has to be
    // waited for even once the toast is seen.
    await waitFor(async () => expect(await Storage.getString('h5Token')).toBeNull());
    expect(await Storage.getString('SessionId')).toBeNull();
    expect(topTitle()).toBe('车辆管理');
    expect(inTop().getByText('粤B12345')).toBeInTheDocument();
  });

  it('a failed list answer is silent', async () => {
    standIn.override(LIST, refused('系统繁忙'));
    const app = open(() => <CarManagePage />);
    await screen.findByText('温馨提示');
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
    // Loading the list speaks up for an expired session alone; a refused answer changes neither
    // the toasts nor the list.
    expect(app.toasts).toEqual([]);
  });

  describe('unbinding', () => {
    it('sends the id once however often it is tapped, tells the outcome and reloads', async () => {
      const app = open(() => <CarManagePage />);
      const unbind = within(await waitFor(() => card('京A88X66'))).getByRole('button', { name: '解除绑定' });
      // Holds back the first unbinding answer, so the second tap falls while the first request is
      // still out. No content is given, and the usual successful answer still follows.
      standIn.override(UNBIND, { delayMs: 1500, times: 1 });
      await app.user.click(unbind);
      await app.user.click(unbind);
      await waitFor(() => expect(app.toasts).toContainEqual(black('解绑成功')));
      // A single entry proves that the second tap sent nothing.
      expect(standIn.requestsOf(UNBIND).map((r) => r.rawBody)).toEqual([
        `{"sign_type":"NONE","method":"${UNBIND}","userVehicleId":"V003"}`,
      ]);
      await waitFor(() => expect(inTop().queryByText('京A88X66')).toBeNull());
      expect(standIn.requestsOf(LIST)).toHaveLength(2);
    });

    it('a refusal is told in the black toast and the list stays', async () => {
      standIn.override(UNBIND, refused('该车辆有未完成订单，暂不能解绑'));
      const app = open(() => <CarManagePage />);
      await app.user.click(within(await waitFor(() => card('京A88X66'))).getByRole('button', { name: '解除绑定' }));
      await waitFor(() => expect(app.toasts).toEqual([black('该车辆有未完成订单，暂不能解绑')]));
      // Still the opening request alone, because a reload follows a successful unbinding and not a
      // refused one.
      expect(standIn.requestsOf(LIST)).toHaveLength(1);
      expect(card('京A88X66')).toBeInTheDocument();
    });

    it('unbinding the last vehicle leaves an empty list', async () => {
      (standIn.world.slices.parking as { cars: unknown[] }).cars.splice(1);
      const app = open(() => <CarManagePage />);
      await app.user.click(within(await waitFor(() => card('粤B12345'))).getByRole('button', { name: '解除绑定' }));
      await waitFor(() => expect(document.querySelectorAll('.veh-card')).toHaveLength(0));
      expect(screen.getByRole('button', { name: '添加车辆' })).toBeInTheDocument();
    });
  });

  // the id as the list sent it, and as every vehicle call sends it back
  it.each(SENT_IN_REQUESTS)(
    'a vehicle whose id is %s hands it back as it came: unbinding, detail, no-stop switch and authentication',
    async (_n, id, sent) => {
      const row = (plate: string, status: string) => withSent({ plate, plateColor: '1', status }, 'userVehicleId', id);
      // Status '1' offers the no-stop switch and '3' the authentication, so two rows reach all the
      // calls. The fixed answer also keeps 粤B12345 in the list after its unbinding, and the later
      // steps still find its card.
      standIn.override(LIST, ok([row('粤B12345', '1'), row('粤BD67890', '3')]));
      const app = open(() => <CarManagePage />);
      await app.user.click(within(await waitFor(() => card('粤B12345'))).getByRole('button', { name: '解除绑定' }));
      await waitFor(() => expect(standIn.requestsOf(UNBIND)).toHaveLength(1));
      await app.user.click(within(card('粤B12345')).getByText('粤B12345'));
      await waitFor(() => expect(standIn.requestsOf(API + 'car.plateDetail')).toHaveLength(1));
      act(() => app.navigator.pop());
      await app.user.click(within(card('粤B12345')).getByRole('button', { name: '无感管理' }));
      await waitFor(() => expect(standIn.requestsOf(API + 'car.noFeeServiceList')).toHaveLength(1));
      act(() => app.navigator.pop());
      await app.user.click(within(card('粤BD67890')).getByRole('button', { name: '立即认证' }));
      await app.user.click(await inTop().findByRole('button', { name: '提交审核' }));
      await waitFor(() => expect(standIn.requestsOf(API + 'car.auth')).toHaveLength(1));
      for (const m of [UNBIND, API + 'car.plateDetail', API + 'car.noFeeServiceList', API + 'car.auth']) {
        // `sent` is put in without quotes around it, so an id that came as a number and went back
        // as a string would not match.
        expect(standIn.requestsOf(m)[0].rawBody).toContain(`"userVehicleId":${sent}`);
      }
    },
  );

  describe('where the card leads', () => {
    // Taps one of three places: the page's own button when `plate` is null, the plate on the card
    // when `button` is null, otherwise the named button of that card. It waits for a first card,
    // so the list has been drawn before the tap.
    async function openAndTap(app: ReturnType<typeof open>, plate: string | null, button: string | null) {
      await waitFor(() => expect(document.querySelectorAll('.veh-card').length).toBeGreaterThan(0));
      if (plate === null) await app.user.click(screen.getByRole('button', { name: button! }));
      else if (button === null) await app.user.click(within(card(plate)).getByText(plate));
      else await app.user.click(within(card(plate)).getByRole('button', { name: button }));
    }

    it.each([
      ['the card', '粤B12345', null, '车辆详情', undefined],
      ['"立即认证" returning "true"', '粤BD67890', '立即认证', '车辆认证', 'true'],
      ['"重新认证" returning "true"', '京A88X66', '重新认证', '车辆认证', 'true'],
      ['"添加车辆" returning "true"', null, '添加车辆', '添加车辆', 'true'],
    ])('%s opens its page, and the list reloads when it closes', async (_n, plate, button, title, result) => {
      // "立即认证" is offered for status '3' alone, so this case supplies a vehicle in that state.
      if (button === '立即认证') standIn.override(LIST, ok([car('粤BD67890', '3')]));
      const app = open(() => <CarManagePage />);
      await openAndTap(app, plate, button);
      await waitFor(() => expect(topTitle()).toBe(title));
      // Both authentication buttons end in these characters; the page they open must show the
      // plate handed to it.
      if (button?.endsWith('认证')) expect(await inTop().findByText(plate!)).toBeInTheDocument();
      // The detail closes with undefined and still causes a reload, while the other pages must
      // hand back the string 'true' for it.
      act(() => app.navigator.pop(result));
      await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(2));
    });

    it('a tap anywhere on a card outside its buttons opens the detail; its buttons, even disabled, do not', async () => {
      let release = () => {};
      // The answer waits until `release` is called, which keeps the unbinding button disabled for
      // the rest of the test.
      standIn.override(UNBIND, { until: new Promise<void>((r) => (release = r)), times: 1 });
      const app = open(() => <CarManagePage />);
      await waitFor(() => expect(document.querySelectorAll('.veh-card').length).toBeGreaterThan(0));
      // The row around the buttons is hit and not a button in it, so the card's handler finds no
      // button above the target and opens the detail.
      await app.user.click(card('粤B12345').querySelector('.veh-card-actions') as HTMLElement);
      await waitFor(() => expect(topTitle()).toBe('车辆详情'));
      act(() => app.navigator.pop());
      await waitFor(() => expect(topTitle()).toBe('车辆管理'));
      const depth = app.names().length;
      const unbind = within(card('粤B12345')).getByRole('button', { name: '解除绑定' });
      await app.user.click(unbind);
      await waitFor(() => expect(unbind).toBeDisabled());
      // The event is dispatched by hand to get it onto a disabled button. React skips that
      // button's own handler but still runs the one of the card around it, so the card itself has
      // to ignore the tap.
      act(() => void unbind.dispatchEvent(new MouseEvent('click', { bubbles: true })));
      expect(app.names()).toHaveLength(depth);
      await app.user.click(within(card('粤B12345')).getByRole('button', { name: '无感管理' }));
      await waitFor(() => expect(topTitle()).toBe('无感管理'));
      // Exactly one page more: the button opened its page and the same click did not open the
      // detail as well.
      expect(app.names()).toHaveLength(depth + 1);
      release();
    });

    // A plain `pop()` gives undefined, which is not the 'true' these pages must return. The detail
    // is absent from the table because it reloads whatever it returns.
    it.each([
      ['"重新认证"', '京A88X66', '重新认证'],
      ['"无感管理"', '粤B12345', '无感管理'],
      ['"添加车辆"', null, '添加车辆'],
    ])('%s closed without a result reloads nothing', async (_n, plate, button) => {
      const app = open(() => <CarManagePage />);
      await openAndTap(app, plate, button);
      await waitFor(() => expect(topTitle()).not.toBe('车辆管理'));
      act(() => app.navigator.pop());
      await waitFor(() => expect(topTitle()).toBe('车辆管理'));
      // an unbinding reloads once; a reload of the closing would have gone out before it
      await app.user.click(within(card('粤BD67890')).getByRole('button', { name: '解除绑定' }));
      await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(2));
      expect(standIn.requests.filter((r) => r.method === LIST || r.method === UNBIND).map((r) => r.method)).toEqual([LIST, UNBIND, LIST]);
    });
  });
});
