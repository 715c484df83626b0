import { useEffect, useRef, type ReactNode } from 'react';
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { useNavigator } from '../../../framework/pageState';
import { LoginGate } from '../../net/gateway';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { sp, w } from '../util/AppSize';
import './info.css';
import { lazyPage } from '../../../framework/lazyPage';

const MounthMeal = lazyPage(() => import('./MounthMeal'));
const Subscribe = lazyPage(() => import('./Subscribe'));

const TITLES = ['包月套餐', '车位预约'] as const;
const ICONS = ['monthly', 'subscribe'] as const;
const PAGES: Record<(typeof TITLES)[number], () => ReactNode> = {
  包月套餐: () => <MounthMeal />,
  车位预约: () => <Subscribe />,
};

/** The grid of further services; both need an account. */
export function Main() {
  const navigator = useNavigator();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getItemContainar = (title: (typeof TITLES)[number], icon: string) => (
    <button
      key={title}
      type="button"
      className="grid-cell more-cell"
      onClick={async () => {
        const loggedIn = await LoginGate.isLoggedIn();
        if (!alive.current) return;
        if (loggedIn) void navigator.push(page(PAGES[title]));
        else void LoginGate.open(navigator, () => navigator.push(page(PAGES[title])));
      }}
    >
      <img src={assetUrl(ImageUtils.getImagePath(icon))} alt="" style={{ width: w(72), height: w(72) }} />
      <span style={{ fontSize: sp(24) }}>{title}</span>
    </button>
  );

  return <div className="more-grid">{TITLES.map((t, i) => getItemContainar(t, ICONS[i]))}</div>;
}

/** The page behind the home grid's "更多". */
export default function MoreIndex() {
  return (
    <PageScaffold title="车场详情" bodyStyle={{ background: '#fff' }}>
      <Main />
    </PageScaffold>
  );
}
