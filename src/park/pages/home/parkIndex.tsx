/*
 * Shows the home tab: a banner that turns by itself, one notice line and up to five news rows,
 * between sections drawn by other components. On init the state object starts the banner timer,
 * looks for a stored consent and sends three list requests without waiting for one another; rows
 * that arrive go in through setState and so reach the screen. The banner controller is shared:
 * rendering writes its count, the swiper's change event writes its index, and the timer reads both
 * to choose the next slide. dispose stops that timer.
 */
import { NoticeBar, Swiper, type SwiperRef } from 'antd-mobile';
import { createRef, type CSSProperties } from 'react';
import { assetUrl } from '../../../config';
import { dialog, page } from '../../../framework/navigator';
import { HttpClient } from '../../../framework/http';
import { usePageState } from '../../../framework/pageState';
import { advertisePage, announcementPage, newPage, type Advert, type NewsItem } from '../../net/info';
import type { Outcome } from '../../net/gateway';
import { AppPageState } from '../../page/AppPageState';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { AppSize, h, sp, w } from '../util/AppSize';
import { formatDate } from '../util/date_utils';
import { Storage } from '../util/Storage';
import { openWebLink } from '../util/webLink';
import { GridViewTitle } from './GridViewTitle';
import { PrivacyConsent } from './PrivacyConsent';
import { Swiper2 } from './Swiper2';
import './parkIndex.css';
import { AdvertiseDetail, NewsDetail, NewsList, NoticeList } from '../registry';
import { color } from '../../page/theme/colors';

/** Turns the banner carousel: every 3 s, back to the first after the last. */
export class BannerController {
  /**
   * Empty while no swiper is mounted, as with an empty banner list; turn() therefore reaches
   * through it with "?.".
   */
  readonly ref = createRef<SwiperRef>();
  /**
   * The slide on show, written by the swiper's onIndexChange. A swipe by hand also lands here, so
   * the next turn goes on from the slide the user chose.
   */
  index = 0;
  /**
   * Number of banners, refreshed whenever Swiper1 renders.
   */
  count = 0;
  private stopTimer: (() => void) | null = null;

  /**
   * The timer function is passed in, so the page's own timer helper drives the turning; it must
   * return a function that cancels the timer.
   */
  start(every: (ms: number, fn: () => void) => () => void): void {
    // Cancels a timer from an earlier start, or two would turn the slides at once.
    this.stop();
    this.stopTimer = every(3000, () => this.turn());
  }

  turn(): void {
    // With no banner or a single one there is nothing to turn to.
    if (this.count < 2) return;
    // With 3 banners the index runs 0, 1, 2, 0. The ">=" also sends an index beyond the end back
    // to 0, as when the list got shorter.
    const next = this.index >= this.count - 1 ? 0 : this.index + 1;
    this.ref.current?.swipeTo(next);
  }

  stop(): void {
    // Clearing the field afterwards makes a second stop() harmless, and stop() before any start()
    // does nothing.
    this.stopTimer?.();
    this.stopTimer = null;
  }
}

/**
 * Lists and notice start empty and are filled as answers come, so the page renders at once and a
 * failed request leaves its part as it was.
 */
export class _parkIndexState extends AppPageState {
  _bannerList: Advert[] = [];
  _newsList: NewsItem[] = [];
  _noticeTitle = '';
  _noticeLinkUrl = '';
  readonly _swiperController = new BannerController();

  override initState(): void {
    void this.getAgree();
    // Can start before the banners are loaded: turn() returns early while the count is below 2.
    this._swiperController.start((ms, fn) => this.every(ms, fn));
    void this.getBannerList();
    void this.getNewsList();
    void this.getNoticeList();
  }

  override dispose(): void {
    this._swiperController.stop();
  }

  async getBannerList(): Promise<void> {
    const rows = this.rowsOf(await this.call(advertisePage, { type: '00', status: '00' }, { client: new HttpClient() }));
    if (rows) this.setState(() => (this._bannerList = rows));
  }

  /**
   * Asks for a page of ten notices but uses the first row alone; the rest are left to the notice
   * list page.
   */
  async getNoticeList(): Promise<void> {
    const rows = this.rowsOf(await this.call(announcementPage, { currPage: 1, pageSize: 10 }, { client: new HttpClient() }));
    const first = rows?.[0];
    // An empty list and a failed request both end here, keeping the earlier title and link.
    if (first) {
      // Title and link change in one update, so a tap on the bar opens the link of the title
      // shown.
      this.setState(() => {
        this._noticeTitle = first.title;
        this._noticeLinkUrl = first.linkUrl;
      });
    }
  }

  async getNewsList(): Promise<void> {
    const rows = this.rowsOf(await this.call(newPage, {}, { client: new HttpClient() }));
    if (rows) this.setState(() => (this._newsList = rows));
  }

  /** The rows of a public list; null when it failed or was dropped (nothing changes then). */
  private rowsOf<T>(outcome: Outcome<T[] | null> | null): T[] | null {
    return outcome?.kind === 'success' ? outcome.data : null;
  }

  async getAgree(): Promise<void> {
    // A missing value and an empty text both count as not agreed.
    const agreed = await Storage.getString('Agree');
    // The dialog belongs to the home index: over another page it waits for the user's return.
    if (!agreed) this.after(2000, () => this.whenCurrent(() => this.showImageToast()));
  }

  showImageToast(): void {
    // Not dismissible, so the dialog has to be left through the consent component itself.
    void this.navigator.push(dialog(() => <PrivacyConsent />, { dismissible: false }));
  }

  _tapBanner(row: Advert): void {
    const link = row.linkUrl;
    // A banner without a link opens its detail page inside the app by id; one with a link goes to
    // the web link helper instead.
    if (link === '') void this.navigator.push(page(() => <AdvertiseDetail advertiseId={row.advertiseId} />));
    else void openWebLink(link);
  }

  _openNews(row: NewsItem): void {
    void this.navigator.push(page(() => <NewsDetail pkNewId={row.pkNewId} />));
  }
}

function Swiper1({ s }: { s: _parkIndexState }) {
  const c = s._swiperController;
  // Written during render, so the timer's next turn works with the count of the list now on
  // screen.
  c.count = s._bannerList.length;
  // The empty box has the height of the filled banner, so the content below does not jump when the
  // pictures arrive.
  if (c.count === 0) return <div className="banner-swiper" style={{ height: h(520) }} />;
  return (
    <Swiper
      ref={c.ref}
      className="banner-swiper"
      style={{ height: h(520) }}
      onIndexChange={(i) => (c.index = i)}
      indicatorProps={{ className: 'banner-dots' }}
    >
      {s._bannerList.map((row, i) => (
        <Swiper.Item key={row.advertiseId || i} onClick={() => s._tapBanner(row)}>
          <img
            className="banner-img"
            src={row.imageUrl}
            alt={row.advertiseName}
            draggable={false}
            onError={(e) => e.currentTarget.classList.add('banner-img-missing')}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * Draws one news row; index 0 gets the "最新" badge, which relies on the service sending the newest
 * item first. A row without an id takes its index as the key.
 */
function getItemContainar(s: _parkIndexState, row: NewsItem, index: number) {
  return (
    <button key={row.pkNewId || index} type="button" className="news-row" style={{ height: h(130) }} onClick={() => s._openNews(row)}>
      <span className="news-row-title">
        {index === 0 && (
          <span className="news-badge" style={{ width: w(64), height: w(32), fontSize: sp(20) }}>
            最新
          </span>
        )}
        <span className="news-title-text" style={{ fontSize: sp(32) }}>
          {row.title}
        </span>
      </span>
      <span className="news-row-date" style={{ fontSize: sp(24) }}>
        {formatDate(row.publishTime)}
      </span>
    </button>
  );
}

/** The tab "首页" (the home index). */
export default function ParkIndex() {
  const s = usePageState((p, ctx) => new _parkIndexState(p, ctx), {});
  // The notice text and the button beside it lead to different places: the text opens the notice's
  // own link, the button this list.
  const openNotices = () => void s.navigator.push(page(() => <NoticeList />));
  // The news section cuts the list to its first five rows when drawing; the state keeps the full
  // answer, and "更多" opens the list page.
  return (
    <div className="park-index">
      <section className="banner" style={{ height: h(520) }}>
        <Swiper1 s={s} />
        <img
          className="banner-logo"
          src={assetUrl('assets/images/home_index/tolvane_parking.png')}
          alt="Tolvane智慧停车"
          style={{ left: w(43), top: h(378), width: w(290), height: w(102) }}
        />
      </section>

      <section className="notice" style={{ width: w(636), height: h(90), marginTop: h(30) }}>
        <NoticeBar
          className="notice-bar"
          content={s._noticeTitle}
          icon={null}
          speed={30}
          delay={1000}
          onClick={() => void openWebLink(s._noticeLinkUrl)}
          style={{ '--font-size': sp(28), '--text-color': color.noticeInk, '--height': h(90) } as CSSProperties}
          extra={<img src={assetUrl(ImageUtils.getImagePath2('ic_right'))} alt="" style={{ width: w(40), height: w(40) }} />}
        />
        <button
          type="button"
          className="notice-bulletin"
          aria-label="公告列表"
          onClick={openNotices}
          style={{ width: w(108), height: w(60) }}
        >
          <img src={assetUrl(ImageUtils.getImagePath('bulletin'))} alt="" />
        </button>
      </section>

      <section className="grid-box" style={{ width: w(690) }}>
        <GridViewTitle />
      </section>

      <Swiper2 />

      <section className="news-header" style={{ width: w(690) }}>
        <span className="news-header-title" style={{ fontSize: sp(32) }}>
          <img src={assetUrl(ImageUtils.getImagePath('ic_squire'))} alt="" style={{ width: w(16), height: w(16) }} />
          <b>资讯动态</b>
          <span style={{ color: color.textFaint, fontSize: sp(26) }}> /Information</span>
        </span>
        <button
          type="button"
          className="news-more"
          style={{ fontSize: sp(26), color: color.textFaint }}
          onClick={() => void s.navigator.push(page(() => <NewsList />))}
        >
          更多
          <span
            className="tinted-icon"
            aria-hidden
            style={
              {
                width: w(32),
                height: w(32),
                backgroundColor: color.textFaint,
                '--icon': `url(${assetUrl(ImageUtils.getImagePath2('ic_right'))})`,
              } as CSSProperties
            }
          />
        </button>
      </section>

      <section className="news-list" style={{ width: w(690), marginBottom: AppSize.height(30) }} aria-label="资讯动态">
        {s._newsList.slice(0, 5).map((row, i) => getItemContainar(s, row, i))}
      </section>
    </div>
  );
}
