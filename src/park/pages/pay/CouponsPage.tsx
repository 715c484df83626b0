/*
 * Loads the user's coupons as three separate lists and shows them in tabs that can be tapped or
 * swiped. All three loads start with the page and run through one loader, which writes the rows
 * into the state field named by its list key. That key also links a tab to its card variant and to
 * the fold toggling of its cards. The tab bar and the swiper share one selected index, and either
 * of them can change it.
 */
import { Button, Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef } from 'react';
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { WindowedList } from '../../page/WindowedList';
import { usePageState } from '../../../framework/pageState';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import type { GatewayMethod } from '../../net/method';
import { couponCanUse, couponInvalid, couponUsed, type CouponRecord } from '../../net/rewards';
import { CouponCard, type CouponVariant, type FoldableCoupon } from '../../kit/CouponCard';
import { ExchangeCoupons } from '../registry';
import { failureForgettingSession } from '../../kit/rewardsShared';
import './rewards.css';

/**
 * These are the names of the state's own fields, since the code reads and writes this[list]; a
 * field and its key have to be renamed together.
 */
type ListKey = 'useAbleList' | 'useUnableList' | 'uselessList';

/**
 * The order counts: a position here is at once the tab's key, the swiper's index and the value of
 * tabIndex. Both the tab bar and the swiper are built from this array, which keeps them in step.
 */
const TABS: ReadonlyArray<{ label: string; list: ListKey; variant: CouponVariant }> = [
  { label: '可使用', list: 'useAbleList', variant: 'usable' },
  { label: '已使用', list: 'useUnableList', variant: 'used' },
  { label: '已失效', list: 'uselessList', variant: 'expired' },
];

export class _CouponsPageState extends AppPageState {
  readonly tabList = TABS.map((t) => t.label);
  tabIndex = 0;
  useAbleList: FoldableCoupon[] = [];
  useUnableList: FoldableCoupon[] = [];
  uselessList: FoldableCoupon[] = [];

  override initState(): void {
    // The three loads are out together; each answer fills only its own tab.
    void this.getCouponsUseAble();
    void this.getCouponsUseUnable();
    void this.getCouponsUseless();
  }

  getCouponsUseAble = () => this.loadList(couponCanUse, 'useAbleList');
  getCouponsUseUnable = () => this.loadList(couponUsed, 'useUnableList');
  getCouponsUseless = () => this.loadList(couponInvalid, 'uselessList');

  /**
   * Handles an answer for whichever list it is given. No outcome, or a 'transport' one, ends
   * without touching the rows; other failures go to failureForgettingSession, and the rows stay as
   * they were then too.
   */
  private async loadList(m: GatewayMethod<Record<string, never>, CouponRecord[] | null>, list: ListKey): Promise<void> {
    const outcome = await this.call(m, {});
    if (!outcome) return;
    if (outcome.kind === 'success') {
      // Each row is copied with isExpanded '0' written last, so a fresh answer replaces the whole
      // list and folds any card that was open.
      const rows = outcome.data;
      // An answer without a list leaves the tab as it was.
      if (rows) this.setState(() => (this[list] = rows.map((r) => ({ ...r, isExpanded: '0' }))));
    } else if (outcome.kind !== 'transport') await failureForgettingSession(outcome);
  }

  /**
   * Flips one card between '0' and '1' and builds a new array, while the other rows keep their
   * objects. With three rows and index 1, only the second is replaced. An index beyond the list
   * matches no row and changes nothing.
   */
  _toggleRules(list: ListKey, index: number): void {
    this.setState(() => {
      const r = this[list][index];
      this[list] = this[list].map((x) => (x === r ? { ...r, isExpanded: r.isExpanded === '1' ? '0' : '1' } : x));
    });
  }

  /**
   * A tap on a tab sets the index and then moves the swiper, which reports the same index back
   * through onIndexChange. The check turns that echo into a no-op instead of a second state
   * change.
   */
  _selectTab(index: number): void {
    if (index !== this.tabIndex) this.setState(() => (this.tabIndex = index));
  }

  /** The exchange page opens, and the usable list is asked for again at once. */
  _exchange(): void {
    // The push is not awaited, so the usable list is requested while the exchange page opens.
    // Coming back from that page starts no load.
    void this.navigator.push(page(() => <ExchangeCoupons />));
    void this.getCouponsUseAble();
  }
}

/** A folded card's height with its gap, in px, until a card is measured. */
const COUPON_ROW_HEIGHT = 120;

/**
 * Stands in for a list of length zero, so it also shows before the first answer arrives and after
 * a load that failed.
 */
function noCouponsPage() {
  return (
    <div className="rw-empty">
      <img className="rw-empty-wide" src={assetUrl(ImageUtils.getImagePath2('card_wallet'))} alt="" />
      <div>当前暂无优惠券信息</div>
    </div>
  );
}

/** "我的优惠券": usable, used and expired coupons in three swipeable tabs. */
export default function CouponsPage() {
  const s = usePageState((p, ctx) => new _CouponsPageState(p, ctx), {});
  // The swiper keeps its own position after defaultIndex, so changing tabIndex alone would not
  // move it; the tab bar needs this handle.
  const swiper = useRef<SwiperRef>(null);
  return (
    <PageScaffold
      title="我的优惠券"
      scroll={false}
      className="rw-page"
      footer={
        <div className="rw-footer">
          <Button block className="rw-primary" onClick={() => s._exchange()}>
            兑换优惠券
          </Button>
        </div>
      }
    >
      <div className="rw-coupons">
        <Tabs
          className="rw-tabs"
          activeKey={String(s.tabIndex)}
          onChange={(key) => {
            // The state is set first, so by the time the swiper reports its new index there is
            // nothing left to change.
            s._selectTab(Number(key));
            swiper.current?.swipeTo(Number(key));
          }}
        >
          {TABS.map((t, i) => (
            <Tabs.Tab title={t.label} key={String(i)} />
          ))}
        </Tabs>
        <Swiper
          className="rw-swiper"
          ref={swiper}
          indicator={() => null}
          defaultIndex={0}
          loop={false}
          onIndexChange={(i) => s._selectTab(i)}
        >
          {TABS.map((t) => (
            <Swiper.Item key={t.list}>
              <div className="rw-tab-page" role="tabpanel" aria-label={t.label}>
                {s[t.list].length ? (
                  <WindowedList
                    className="coupon-list rw-coupon-window"
                    rows={s[t.list]}
                    estimateRowHeight={COUPON_ROW_HEIGHT}
                    rowKey={(_, i) => i}
                    renderRow={(r, i) => <CouponCard record={r} variant={t.variant} onToggleRules={() => s._toggleRules(t.list, i)} />}
                  />
                ) : (
                  noCouponsPage()
                )}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </PageScaffold>
  );
}
