import { useEffect, useRef } from 'react';
import { config } from '../config';
import { launchUrl } from './launcher';

// The embedded web view. In the browser it is an iframe. On phones the native web
// view plugin is not part of this app, so the iframe serves there too: the service's
// documents talk to the app through postMessage instead of an injected channel.
//
// A document sends on a channel with
//   parent.postMessage({ channel: 'MessageDeal', message: 'text' }, '*')
// (or, when it shares the app's origin, MessageDeal.postMessage('text')), and the
// app calls a function of the document through WebViewController.callFunction,
// which a cross-origin document receives as { call: name, args: [...] }.
// Only the service's own origin is listened to and called.

export interface WebViewController {
  /** Calls a function the document defines, with text arguments; resolves with its result as text. */
  callFunction(name: string, ...args: string[]): Promise<string>;
}

export interface WebViewProps {
  url: string;
  title: string;
  /** Named channels: each gets the message texts the document posts on it. */
  channels?: Record<string, (message: string) => void>;
  onCreated?: (controller: WebViewController) => void;
  /** After every finished load, also after a link was followed inside the view. */
  onPageFinished?: (url: string) => void;
  className?: string;
}

/** The origin whose documents may talk to the app: the service's first base address. */
export function trustedOrigin(): string {
  try {
    return new URL(config.gatewayBase).origin;
  } catch {
    return 'null';
  }
}

function sameOriginWindow(frame: HTMLIFrameElement | null): (Window & Record<string, unknown>) | null {
  const win = frame?.contentWindow as (Window & Record<string, unknown>) | null | undefined;
  if (!win) return null;
  try {
    return win.location.origin === trustedOrigin() ? win : null;
  } catch {
    return null; // another origin: its window cannot be read
  }
}

const wired = new WeakSet<Document>();

function openOutside(e: MouseEvent, win: Window): void {
  const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!a) return;
  let target: URL;
  try {
    target = new URL(a.href, win.location.href);
  } catch {
    return;
  }
  if (target.origin === trustedOrigin()) return;
  e.preventDefault();
  void launchUrl(target.href);
}

export function WebView({ url, title, channels, onCreated, onPageFinished, className }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ channels, onPageFinished });
  latest.current = { channels, onPageFinished };

  useEffect(() => {
    const controller: WebViewController = {
      async callFunction(name, ...args) {
        const win = sameOriginWindow(frame.current);
        if (win) {
          const fn = win[name];
          if (typeof fn !== 'function') throw new Error(`${name} is not defined by the document`);
          return String((fn as (...a: string[]) => unknown).apply(win, args));
        }
        // Delivered only while the view shows a document of the service's origin.
        frame.current?.contentWindow?.postMessage({ call: name, args }, trustedOrigin());
        return '';
      },
    };
    onCreated?.(controller);
    // Made once with the view, as a native web view reports its creation once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== trustedOrigin() || e.source !== frame.current?.contentWindow) return;
      const data = e.data as { channel?: unknown; message?: unknown } | null;
      if (typeof data !== 'object' || data === null || typeof data.channel !== 'string') return;
      const handler = latest.current.channels?.[data.channel];
      if (handler && Object.prototype.hasOwnProperty.call(latest.current.channels, data.channel)) {
        handler(String(data.message ?? ''));
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    let loaded = url;
    if (win) {
      loaded = win.location.href;
      for (const [name, handler] of Object.entries(latest.current.channels ?? {})) {
        win[name] = { postMessage: (m: unknown) => handler(String(m)) };
      }
      // Links inside the service's documents stay in the view; others open outside the app.
      if (!wired.has(win.document)) {
        wired.add(win.document);
        win.document.addEventListener('click', (e) => openOutside(e, win));
      }
    }
    latest.current.onPageFinished?.(loaded);
  };

  return (
    <iframe
      ref={frame}
      className={className ?? 'web-view'}
      title={title}
      src={url}
      onLoad={onLoad}
      // No top navigation: a document cannot take the app's place.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      allow="autoplay 'none'"
    />
  );
}
