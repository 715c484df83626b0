/*
 * Shows a web document under a given title: the state takes the address from the props and the
 * page passes it to a web view that fills the scaffold, whose own scrolling is turned off.
 */
import { debugLog } from '../../../framework/debugLog';
import { PageScaffold } from '../../../framework/PageScaffold';
import { PageState, usePageState, type PageContext } from '../../../framework/pageState';
import { WebView } from '../../../platform/webView';
import './webPages.css';

export interface ConfigDetailProps {
  title: string;
  url: string;
}

export class _ConfigDetailState extends PageState<ConfigDetailProps> {
  url = '';

  constructor(props: ConfigDetailProps, ctx: PageContext) {
    super(props, ctx);
    // The address is copied once, when the state is built, while the title is read from the props
    // at each render.
    this.url = props.url;
    debugLog('config detail', this.url);
  }
}

/** A titled document by its address (the recharge agreement, say). */
export default function ConfigDetail(props: ConfigDetailProps) {
  const s = usePageState((p, ctx) => new _ConfigDetailState(p, ctx), props);
  return (
    <PageScaffold title={s.props.title} className="config-detail" scroll={false}>
      <WebView title={s.props.title} url={s.url} />
    </PageScaffold>
  );
}
