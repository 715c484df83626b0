import { TabBar } from 'antd-mobile';
import { Suspense, useEffect, useState } from 'react';
import { assetUrl } from '../../../config';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { sp, w } from '../util/AppSize';
import { startPagePreloading } from '../../../framework/lazyPage';
import { MyParking, ParkIndex, ParkPay, ParkingLot } from '../registry';
import { color } from '../../page/theme/colors';

const TABS = [
  { label: '首页', icon: 'home', Page: ParkIndex, props: {} },
  { label: '停车缴费', icon: 'temporary_pay', Page: ParkPay, props: { sessionId: '' } },
  { label: '停车引导', icon: 'nearby_park', Page: ParkingLot, props: { coordinates: [] } },
  { label: '我的', icon: 'my', Page: MyParking, props: {} },
] as const;

/** Starts loading the first tab while the start screen is still up. */
export function preloadHome(): void {
  void ParkIndex.preload();
}

/** The route "/app": the current tab's page alone above the bottom bar. */
export function HomeView() {
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    // Once the home view is up, the code of the pages it can open comes in idle time,
    // so a tap draws its page at once (unit tests load modules on demand instead).
    if (import.meta.env.MODE !== 'test') startPagePreloading();
  }, []);
  const tab = TABS[current];
  const Page = tab.Page as React.ComponentType<Record<string, unknown>>;
  return (
    <div className="home-view">
      <div className="home-body">
        <Suspense fallback={<div className="nav-page-loading" />}>
          {/* keyed by index: switching tabs makes the page, and its state, anew */}
          <Page key={current} {...tab.props} />
        </Suspense>
      </div>
      <TabBar
        className="home-tabbar"
        activeKey={String(current)}
        onChange={(key) => {
          const next = Number(key);
          if (next !== current) setCurrent(next);
        }}
      >
        {TABS.map((t, i) => (
          <TabBar.Item
            key={String(i)}
            title={(active: boolean) => <span style={active ? { color: color.ink, fontSize: sp(20) } : undefined}>{t.label}</span>}
            icon={(active: boolean) => (
              <img
                src={assetUrl(ImageUtils.getImagePath((active ? 'checked_' : '') + t.icon))}
                alt=""
                style={{ width: w(40), height: w(40) }}
              />
            )}
          />
        ))}
      </TabBar>
    </div>
  );
}
