/*
 * Checks the pages that show web documents in a frame: which address they load, how they exchange
 * messages with the document and how they close. The frame's document is never really loaded, so
 * the tests fire load events and post messages by hand. One helper opens a page above a base page
 * and puts a mock in the frame's window to record what the app sends in. Another dispatches
 * messages to the app window with a chosen origin and source.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from '../../../framework/navigator';
import { renderPage, timersDue, useStandIn } from '../../../test/harness';
import ConfigDetail from './ConfigDetail';
import PrivacyDeal from './PrivacyDeal';
import UserDeal from './UserDeal';

/**
 * The page is pushed over a base page named "/app", so closing it can be seen in the list of page
 * names.
 */
async function open(node: React.ReactNode, title: string) {
  const app = renderPage(<div />, { name: '/app' });
  act(() => void app.navigator.push(page(() => node)));
  const frame = (await screen.findByTitle(title)) as HTMLIFrameElement;
  // jsdom puts the frame at the service's origin without loading it: the document's side is ours to play.
  const doc = frame.contentWindow as Window & { showMessage?: (t: string) => string; MessageDeal?: { postMessage(m: string): void } };
  const post = vi.fn((t: string) => `shown ${t}`);
  doc.showMessage = post;
  return { app, frame, post, doc };
}

/**
 * The source defaults to the frame's own window, as for a real message from the document; a test
 * passes another window to check that it is ignored.
 */
function send(frame: HTMLIFrameElement, origin: string, data: unknown, source: Window | null = frame.contentWindow) {
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
}

describe('the agreement pages', () => {
  const standIn = useStandIn();

  it('PrivacyDeal loads the policy, greets after every load and answers "MessageDeal" messages of the service only', async () => {
    const { app, frame, post, doc } = await open(<PrivacyDeal />, '隐私政策');
    expect(frame.getAttribute('src')).toBe(`${standIn.url}/yszc/%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96.html`);
    expect(screen.queryByRole('button', { name: /back/i })).toBeNull();
    // Two loads must give two greetings, so the greeting belongs to each load and not to the first
    // one only.
    fireEvent.load(frame);
    fireEvent.load(frame);
    expect(post).toHaveBeenCalledTimes(2);
    expect(post).toHaveBeenLastCalledWith('Hello from the Tolvane app');
    // the channel as the document's own script sees it
    act(() => doc.MessageDeal?.postMessage('来自页面'));
    // Two greetings plus one reply to the message sent through the channel object.
    expect(post).toHaveBeenCalledTimes(3);
    // Resets the count, so the checks below start from zero.
    post.mockClear();

    send(frame, standIn.url, { channel: 'MessageDeal', message: '你好' });
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenLastCalledWith('App已收到您的消息');
    // another origin, another window, or another channel: nothing
    send(frame, 'https://evil.example', { channel: 'MessageDeal', message: 'x' });
    send(frame, standIn.url, { channel: 'MessageDeal', message: 'x' }, window);
    // "toString" is inherited by every plain object, so a bare lookup by channel name would find a
    // function that was never registered.
    send(frame, standIn.url, { channel: 'toString', message: 'x' });
    // The data here is a bare string instead of an object with a channel and a message.
    send(frame, standIn.url, 'MessageDeal');
    expect(post).toHaveBeenCalledTimes(1);
    // links of other origins open outside the app, the service's own stay inside
    const links = doc.document.createElement('div');
    links.innerHTML = `<a href="https://elsewhere.example/x">外部</a><a href="${standIn.url}/yszc/b.html">内部</a>`;
    // The whole root element is replaced after the load events, so link clicks are caught only by
    // a listener above it, such as one on the document.
    doc.document.replaceChildren(doc.document.createElement('html'));
    doc.document.documentElement.appendChild(links);
    const [outside, inside] = [...links.querySelectorAll('a')];
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did.
    const outsideClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    outside.dispatchEvent(outsideClick);
    expect(outsideClick.defaultPrevented).toBe(true);
    const insideClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    inside.dispatchEvent(insideClick);
    expect(insideClick.defaultPrevented).toBe(false);
    // Lets due timers run before the recorded launches are read.
    await timersDue();
    expect(app.launches).toEqual(['https://elsewhere.example/x']);
    // the platform's back action closes it
    act(() => app.navigator.back());
    expect(app.names()).toEqual(['/app']);
  });

  it('UserDeal loads the agreement and only logs its messages', async () => {
    const { frame, post } = await open(<UserDeal />, '用户协议');
    expect(frame.getAttribute('src')).toBe(`${standIn.url}/yszc/%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE.html`);
    fireEvent.load(frame);
    send(frame, standIn.url, { channel: 'MessageDeal', message: '你好' });
    // Covers both steps above: this page sends no greeting on load and no reply to a message.
    expect(post).not.toHaveBeenCalled();
  });

  it('ConfigDetail shows its title and loads its address', async () => {
    const url = `${standIn.url}/filePreview/parking-test/agreement/recharge.html`;
    const { app, frame } = await open(<ConfigDetail title="用户充值协议" url={url} />, '用户充值协议');
    expect(frame.getAttribute('src')).toBe(url);
    // The title may be on screen more than once, so one match or more is enough.
    expect(screen.getAllByText('用户充值协议').length).toBeGreaterThan(0);
    // Unlike the policy page, which has no back button, this one closes through its navigation
    // bar.
    await app.user.click(document.querySelector('.adm-nav-bar-back') as HTMLElement);
    expect(app.names()).toEqual(['/app']);
  });
});
