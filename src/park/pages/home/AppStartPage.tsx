import { useLayoutEffect, type CSSProperties } from 'react';
import { fileServiceUrl } from '../../../config';
import { BootShell } from '../../../framework/bootShell';
import { HttpClient, type HttpResponse } from '../../../framework/http';
import { PageState, usePageState } from '../../../framework/pageState';
import { launchUrl } from '../../../platform/launcher';
import { readReply, type Outcome } from '../../net/gateway';
import { appStartUpList, type StartAdvert } from '../../net/info';
import { sp } from '../util/AppSize';
import { color } from '../../page/theme/colors';

/** index.html's answer, read as the declared method reads its own. */
function readEarly(reply: HttpResponse | null): Outcome<ReturnType<typeof appStartUpList.decode>> {
  if (!reply) return { kind: 'transport' };
  const m = appStartUpList;
  const outcome = readReply<unknown>(reply.status, reply.data, m.convention, m.expired, m.succeeds);
  return outcome.kind === 'success' ? { ...outcome, data: m.decode(outcome.data) } : outcome;
}

export class _AppStartPageState extends PageState {
  readonly httpClient = new HttpClient();
  advert: StartAdvert | null = null;
  private leaving = false;

  override initState(): void {
    void this._getAdvert();
    this.after(5000, () => {
      if (this.isCurrent) this._goHome();
    });
  }

  get hasAdvert(): boolean {
    return this.advert !== null;
  }

  async _getAdvert(): Promise<void> {
    // index.html sends this very request while the app's code is still loading.
    const early = BootShell.takeAdvertReply();
    // index.html's reply cannot be one of the page's calls; either answer lands in setState, which does nothing once the screen went.
    const outcome = early ? await early.then(readEarly) : await appStartUpList.send(this.httpClient, {});
    const first = outcome.kind === 'success' ? outcome.data : null;
    if (first) this.setState(() => (this.advert = first));
  }

  _goHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.navigator.pushReplacementNamed('/app');
  }

  _openLink(): void {
    if (this.advert) void launchUrl(this.advert.linkUrl);
  }
}

// Inline, not in the stylesheet: this page may draw before the stylesheet is in, and it
// must then stand exactly over index.html's start screen.
const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
const ADVERT: CSSProperties = { ...FILL, padding: 0, border: 0, background: 'none' };
const PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'fill', display: 'block' };
const SKIP: CSSProperties = {
  position: 'absolute',
  zIndex: 1,
  border: 0,
  borderRadius: 10,
  background: color.skipBg,
  color: color.ink,
  letterSpacing: 0,
  lineHeight: 1.4,
  fontFamily: "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif",
};

export function AppStartPage() {
  const s = usePageState((p, ctx) => new _AppStartPageState(p, ctx), {});
  const cover = s.advert?.cover ?? null;
  // Drawn in the same frame as index.html's start screen it covers; that one goes
  // once this page's picture is in, or with this page.
  useLayoutEffect(() => {
    BootShell.removeSkip();
    return () => BootShell.remove();
  }, []);
  return (
    <div className="start-page" style={FILL}>
      {s.hasAdvert && (
        <button type="button" className="start-advert" style={ADVERT} onClick={() => s._openLink()} aria-label="启动广告">
          {cover !== null && (
            <img
              style={PICTURE}
              src={fileServiceUrl(cover)}
              alt=""
              onLoad={() => BootShell.remove()}
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
            />
          )}
        </button>
      )}
      <button
        type="button"
        className="start-skip"
        style={{ ...SKIP, top: sp(80), right: sp(50), fontSize: sp(26), padding: `${sp(4)} ${sp(10)}` }}
        onClick={() => s._goHome()}
      >
        跳过
      </button>
    </div>
  );
}
