import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logIn, useStandIn } from '../../../test/harness';
import NonInductive from './NonInductive';
import { API, black, ok, open, refused, settleToasts } from './testFixtures';

const LIST = API + 'car.noFeeServiceList';
const OPEN = API + 'car.openNofeelService';
const CLOSE = API + 'car.closeNofeelService';

const toggle = () => screen.getByRole('switch');
/**
 * Read from the accessibility attribute, so it reports what is drawn and not the state behind it.
 */
const isOn = () => toggle().getAttribute('aria-checked') === 'true';

describe('NonInductive', () => {
  const standIn = useStandIn();
  beforeEach(async () => void (await logIn(standIn)));
  afterEach(settleToasts);

  // Only whether the list has an element matters, not what the element says; a missing list leaves
  // the switch off without a toast.
  it.each([
    ['an empty list', { noFeelTypeList: [] }, false],
    ['any element', { noFeelTypeList: ['whatever'] }, true],
    ['no list at all', {}, false],
  ])('the switch starts from the service: %s', async (_n, data, on) => {
    standIn.override(LIST, ok(data));
    const app = open(() => <NonInductive userVehicleId="V001" />);
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
    await waitFor(() => expect(isOn()).toBe(on));
    expect(standIn.requestsOf(LIST)[0].rawBody).toBe(
      `{"sign_type":"NONE","method":"${LIST}","userVehicleId":"V001","noFeelType":"wallet"}`,
    );
    expect(app.toasts).toEqual([]);
  });

  it('switching on and then off sends both, with the wallet, and tells each outcome', async () => {
    const app = open(() => <NonInductive userVehicleId="V001" />);
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
    await app.user.click(toggle());
    await waitFor(() => expect(app.toasts).toEqual([black('开通无感成功')]));
    expect(isOn()).toBe(true);
    await app.user.click(toggle());
    // The toasts add up over the test, so the first one is still expected in front of the second.
    await waitFor(() => expect(app.toasts).toEqual([black('开通无感成功'), black('关闭无感成功')]));
    expect(isOn()).toBe(false);
    // The requests are kept in the order sent, so this also proves that opening went out before
    // closing.
    expect(standIn.requests.filter((r) => r.method === OPEN || r.method === CLOSE).map((r) => JSON.parse(r.rawBody))).toEqual([
      { sign_type: 'NONE', method: OPEN, userVehicleId: 'V001', noFeelType: 'wallet' },
      { sign_type: 'NONE', method: CLOSE, userVehicleId: 'V001', noFeelType: 'wallet' },
    ]);
  });

  it('a refusal is told and the switch stays where the user put it', async () => {
    standIn.override(OPEN, refused('车辆认证成功后才能开通无感支付'));
    const app = open(() => <NonInductive userVehicleId="V003" />);
    await waitFor(() => expect(standIn.requestsOf(LIST)).toHaveLength(1));
    await app.user.click(toggle());
    await waitFor(() => expect(app.toasts).toEqual([black('车辆认证成功后才能开通无感支付')]));
    // The switch moves before the call goes out, and the refusal branch shows its text without
    // moving it back.
    expect(isOn()).toBe(true);
  });

  it('a refused first answer is told and leaves the switch off', async () => {
    standIn.override(LIST, refused('车辆不存在或已解绑'));
    const app = open(() => <NonInductive userVehicleId={null} />);
    await waitFor(() => expect(app.toasts).toEqual([black('车辆不存在或已解绑')]));
    // A null id is sent as JSON null and not left out of the body.
    expect(standIn.requestsOf(LIST)[0].rawBody).toContain('"userVehicleId":null');
    expect(isOn()).toBe(false);
  });
});
