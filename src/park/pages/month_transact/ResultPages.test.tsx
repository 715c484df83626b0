/*
 * Runs both submission result pages through the same path: open one over a form, follow its
 * button, then open it again and go back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { logIn, renderPage, useStandIn } from '../../../test/harness';
import { CARDS, closeOverlays } from '../../../test/monthKit';

describe('the submission result pages', () => {
  const standIn = useStandIn();
  beforeEach(async () => void (await logIn(standIn)));

  it.each([
    ['/ApplySuccess', ' 车位办理 '],
    ['/ReApplySuccess', '返回列表'],
  ] as const)('%s leads by "%s" to a new monthly-space home in its place; its back shows what lay beneath', async (route, link) => {
    const app = renderPage(<div>表单</div>, { name: '/app' });
    act(() => void app.navigator.pushNamed(route));
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    // Accessible names carry no outer spaces, so the padded label must be trimmed to match.
    await app.user.click(screen.getByRole('button', { name: link.trim() }));
    await waitFor(() => expect(app.names()).toEqual(['/app', '/MounthTransact']));
    // A single request shows that the home page really loaded, not just that its name is on the
    // stack.
    await waitFor(() => expect(standIn.requestsOf(CARDS)).toHaveLength(1));
    act(() => void app.navigator.pushNamed(route));
    // Accepts several matches, where findByText would throw.
    await screen.findAllByText('提交成功');
    act(() => app.navigator.pop());
    await waitFor(() => expect(app.names()).toEqual(['/app', '/MounthTransact']));
    await closeOverlays();
  });
});
