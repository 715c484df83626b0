/*
 * Checks what the result screen draws and where its buttons lead. The navigation cases push a
 * sample result page over an unnamed one, so the stack's names tell a replacement from a step
 * back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from '../../framework/navigator';
import { renderPage } from '../../test/harness';
import { ResultLink, ResultView } from './ResultView';

/**
 * Holds both kinds of target, named routes and 'back', and puts a link inside the note to show
 * that it leads on as an action does.
 */
function Result() {
  return (
    <ResultView
      title="结果"
      look="invoice"
      picture="/assets/images/invoice_sub.png"
      heading="提交成功"
      note={
        <>
          可在<ResultLink to="/InvoiceHistory">开票历史</ResultLink>中查看
        </>
      }
      actions={[
        { label: '返回首页', to: '/app' },
        { label: '再试一次', to: 'back', primary: true },
      ]}
    />
  );
}

describe('ResultView', () => {
  function open() {
    const app = renderPage(<div>下面的页面</div>);
    act(() => void app.navigator.push(page(() => <Result />)));
    return app;
  }

  it('shows the picture, the heading, the note and the actions in order, the primary one marked', async () => {
    open();
    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    expect(document.querySelector('.result-picture')).toHaveAttribute('src', '/assets/images/invoice_sub.png');
    const actions = [...document.querySelectorAll('.result-action')];
    expect(actions.map((b) => [b.textContent, b.classList.contains('primary')])).toEqual([
      ['返回首页', false],
      ['再试一次', true],
    ]);
  });

  // The empty name is the page beneath. A named target replaces the result page, giving ['',
  // '/app']; 'back' pops it, leaving [''].
  it.each([
    ['返回首页', ['', '/app']],
    ['开票历史', ['', '/InvoiceHistory']],
    ['再试一次', ['']],
  ])('"%s" leads on in the result page\'s place, or back to what lay beneath', async (label, names) => {
    const app = open();
    await app.user.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(app.names()).toEqual(names));
    if (names.length === 1) expect(screen.getByText('下面的页面')).toBeVisible();
  });

  it('a page without a heading or a note draws neither', async () => {
    // An empty `actions` list must draw no row at all, just as the omitted heading and note draw
    // no element.
    renderPage(<ResultView title="支付结果" look="pay" picture="/p.png" actions={[]} />);
    await screen.findByText('支付结果');
    expect(document.querySelector('.result-heading')).toBeNull();
    expect(document.querySelector('.result-note')).toBeNull();
    expect(document.querySelector('.result-actions')).toBeNull();
  });
});
