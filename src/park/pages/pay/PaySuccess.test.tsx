/*
 * Runs the same two checks on both payment result routes: what the page shows, and where its
 * button and its back arrow lead. A table row gives the route, its text, the route behind the
 * button and a text found on that next page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage, pageButton } from '../../../test/harness';

describe.each([
  ['/PaySuccess', '支付完成', '/ParkHistory', '停车记录'],
  ['/WalletPaySuccess', '充值成功', '/app', '停车缴费'],
] as const)('%s', (route, text, next, nextText) => {
  it(`shows "支付结果" and "${text}"; "返回" replaces only the result page with ${next}`, async () => {
    const app = renderPage(<div>下面的页面</div>);
    act(() => void app.navigator.pushNamed(route));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('支付结果')).toBeInTheDocument();
    expect(document.querySelector('.result-pay img')).toHaveAttribute('src', '/assets/images/pay_success.png');
    await app.user.click(pageButton('返回'));
    // The home page has an empty name. Two names mean the result page was swapped out; a plain
    // push would leave three.
    await waitFor(() => expect(app.names()).toEqual(['', next]));
    expect((await screen.findAllByText(nextText)).length).toBeGreaterThan(0);
  });

  it('the back arrow uncovers the page beneath', async () => {
    const app = renderPage(<div>下面的页面</div>);
    act(() => void app.navigator.pushNamed(route));
    await screen.findByText(text);
    await app.user.click(document.querySelector('.adm-nav-bar-back') as HTMLElement);
    expect(app.names()).toEqual(['']);
    expect(screen.getByText('下面的页面')).toBeVisible();
  });
});
