import { fileServiceUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { PageState, usePageState, type PageContext } from '../../../framework/pageState';
import { launchUrl } from '../../../platform/launcher';
import { appStartUpList } from '../../net/info';
import { sp } from '../util/AppSize';

type Advert = { cover?: unknown; linkUrl?: unknown };

export class _AppStartPageState extends PageState {
  readonly httpClient = new HttpClient();
  advert: Advert = {};
  private leaving = false;

  constructor(props: object, ctx: PageContext) {
    super(props, ctx);
  }

  override initState(): void {
    void this._getAdvert();
    this.after(5000, () => {
      if (this.isCurrent) this._goHome();
    });
  }

  get hasAdvert(): boolean {
    return Object.keys(this.advert).length > 0;
  }

  async _getAdvert(): Promise<void> {
    const outcome = await appStartUpList.send(this.httpClient, {});
    const first = outcome.kind === 'success' ? outcome.data : null;
    if (first) this.setState(() => (this.advert = first as Advert));
  }

  _goHome(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.navigator.pushReplacementNamed('/app');
  }

  _openLink(): void {
    if (this.hasAdvert) void launchUrl(this.advert.linkUrl);
  }
}

export function AppStartPage() {
  const s = usePageState((p, ctx) => new _AppStartPageState(p, ctx), {});
  const cover = typeof s.advert.cover === 'string' ? s.advert.cover : null;
  return (
    <div className="start-page">
      {s.hasAdvert && (
        <button type="button" className="start-advert" onClick={() => s._openLink()} aria-label="启动广告">
          {cover !== null && <img src={fileServiceUrl(cover)} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />}
        </button>
      )}
      <button
        type="button"
        className="start-skip"
        style={{ top: sp(80), right: sp(50), fontSize: sp(26), padding: `${sp(4)} ${sp(10)}` }}
        onClick={() => s._goHome()}
      >
        跳过
      </button>
    </div>
  );
}
