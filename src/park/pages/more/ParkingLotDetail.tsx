/*
 * Draws one parking lot and lets the user start navigation to it. The state object asks for the
 * lot once, on start, and keeps the answer in parkDetail; until then the page is drawn from an
 * empty record. The figures come from that answer, except the distance, which the opener passes
 * in. The navigation button closes the page and hands the lot's coordinates back to whoever pushed
 * it, while leaving by the back arrow hands back nothing.
 */
import { Swiper } from 'antd-mobile';
import { createRef } from 'react';
import { assetUrl } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { parkDetail, parkDetailOf, type ParkDetail } from '../../net/lots';
import { AppPageState } from '../../page/AppPageState';
import { sp, w } from '../util/AppSize';
import { Badge, type BadgeSpec } from '../../kit/lotBadge';
import './parkingLotPages.css';
import { color } from '../../page/theme/colors';

export interface ParkingLotDetailProps {
  queryType: string;
  /** As the lot record sent it: asked with unchanged. */
  parkId: unknown;
  /**
   * In kilometres. It may be NaN, in which case the column shows its label and unit without a
   * figure.
   */
  distance: number;
}

/** The shortest text that reads back as the number; whole numbers keep ".0"; nothing for a lot that sent no number. */
export function distanceText(d: number): string {
  if (!Number.isFinite(d)) return '';
  // 2 gives "2.0" and 0.35 gives "0.35".
  return Number.isInteger(d) ? d.toFixed(1) : String(d);
}

/**
 * Holds the request, its answer and the one-time close. The page component below only reads from
 * it and calls _startNavigation.
 */
export class _ParkingLotDetailState extends AppPageState<ParkingLotDetailProps> {
  readonly _scrollController = createRef<HTMLDivElement>();
  /** Whether the carousel moves on by itself. */
  autoplay = false;
  parkId: unknown = '';
  /** null until the answer. */
  parkDetail: ParkDetail | null = null;
  /**
   * Set by the first accepted tap on the navigation button, so that a second tap cannot pop the
   * page underneath as well.
   */
  private _closing = false;

  override initState(): void {
    this.autoplay = true;
    // Copied before the request is started, because _getParkingLotDetail reads this field and not
    // the prop.
    this.parkId = this.props.parkId;
    void this._getParkingLotDetail();
  }

  override dispose(): void {
    this.autoplay = false;
  }

  async _getParkingLotDetail(): Promise<void> {
    const outcome = await this.call(parkDetail, { queryType: this.props.queryType, parkId: this.parkId }, { client: new HttpClient() });
    // A failed call, a missing outcome or an empty answer leaves parkDetail null, so the page
    // keeps its blank head and empty figures.
    if (outcome?.kind !== 'success' || outcome.data === null) return;
    const data = outcome.data;
    this.setState(() => (this.parkDetail = data));
  }

  _startNavigation(): void {
    // The pair goes back as it is held, latitude first, for example ["22.544296", "114.055765"].
    const coordinates = this.parkDetail?.coordinates;
    // Before the lot is known there is nowhere to go.
    if (this._closing || !coordinates) return;
    // Set only after the check above, so a tap made before the answer does not lock the button for
    // later taps.
    this._closing = true;
    this.navigator.pop(coordinates);
  }
}

function Head({ s }: { s: _ParkingLotDetailState }) {
  // The blank is as high as the carousel, so the details below do not jump when the pictures
  // arrive.
  if (!s.parkDetail) return <div className="lot-detail-head-blank" style={{ height: w(400) }} />;
  const urls = s.parkDetail.pictures;
  // A null list and an empty one differ: null draws the "no picture" image, an empty list draws no
  // head at all. An imageUrl of "" leads to the first case and "[]" to the second.
  if (urls === null) return <img className="lot-detail-nopic" src={assetUrl('assets/img/no-park-lot.png')} alt="暂无车场图片" />;
  if (urls.length === 0) return null;
  // A picture that fails to load is hidden but its slide stays, so the number and order of slides
  // do not change. The index in the key keeps slides apart when the same address occurs twice.
  return (
    <Swiper
      className="lot-detail-swiper"
      autoplay={s.autoplay}
      autoplayInterval={3000}
      loop={false}
      style={{ '--height': w(400) } as React.CSSProperties}
    >
      {urls.map((u, i) => (
        <Swiper.Item key={`${i}:${u}`}>
          <img className="lot-detail-pic" src={u} alt={`车场图片${i + 1}`} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/** What the page draws before the answer. */
const EMPTY = parkDetailOf({});

export default function ParkingLotDetail(props: ParkingLotDetailProps) {
  const s = usePageState((p, ctx) => new _ParkingLotDetailState(p, ctx), props);
  // With the empty record the markup below needs no null checks. Head looks at s.parkDetail
  // itself, because it must tell "no answer yet" from "no pictures".
  const d = s.parkDetail ?? EMPTY;
  // Type 2 adds both the charging badge, drawn apart from the others because it has an icon, and
  // the charger column.
  const charging = d.baseParkType === 2;
  const badges: BadgeSpec[] = [];
  // The type is compared as a number and the model as a string, both strictly. Type 1 with model
  // "00" therefore gives the roadside badge alone.
  if (d.baseParkType === 0) badges.push(['封闭', 'lotClosed', 'lotClosedBg']);
  if (d.baseParkType === 1) badges.push(['路侧', 'lotRoadside', 'lotRoadsideBg']);
  if (d.baseParkModel === '0') badges.push(['自营', 'lotOwn', 'lotOwnBg']);
  if (d.baseParkModel === '01') badges.push(['外接', 'lotPartner', 'lotPartnerBg']);
  // One labelled figure. Without a unit the inner span is left out; an empty value still keeps its
  // label and unit in place.
  const column = (label: string, value: string, unit = '') => (
    <div className="lot-detail-col" key={label}>
      <span style={{ fontSize: sp(24), color: color.lotLabel }}>{label}</span>
      <span> </span>
      <span className="lot-detail-figure" style={{ fontSize: sp(40), color: color.lotFree }}>
        {value}
        {unit && <span style={{ fontSize: sp(24) }}>{unit}</span>}
      </span>
    </div>
  );
  return (
    <PageScaffold
      title="车场详情"
      className="lot-detail-page"
      scroll={false}
      footer={
        <div style={{ padding: `${w(16)} ${w(30)}` }}>
          <button
            type="button"
            className="lot-pill lot-pill-fill lot-detail-go"
            onClick={() => s._startNavigation()}
            style={{ fontSize: sp(30), height: w(88), background: color.brand }}
          >
            <img src={assetUrl('assets/img/map-direct.png')} alt="" style={{ width: w(36), height: w(36) }} />
            开始导航
          </button>
        </div>
      }
    >
      <div className="lot-detail-scroll" ref={s._scrollController}>
        <Head s={s} />
        <div className="lot-detail-info" style={{ padding: `${w(30)} ${w(30)} ${w(40)}` }}>
          <div className="lot-item-head">
            <span className="lot-item-name" style={{ fontSize: sp(34) }}>
              {d.parkName}
            </span>
            {charging && (
              <span
                className="lot-badge lot-badge-icon"
                style={{ color: color.onFill, background: color.lotCharging, fontSize: sp(20), padding: `${w(2)} ${w(10)}` }}
              >
                <img src={assetUrl('assets/img/flashlight-fill.png')} alt="" style={{ width: w(22), height: w(22) }} />
                充电
              </span>
            )}
            {badges.map((b) => (
              <Badge key={b[0]} spec={b} />
            ))}
          </div>
          <div className="lot-item-address lot-detail-address" style={{ fontSize: sp(26), marginTop: w(20) }}>
            <img src={assetUrl('assets/img/map-pin-2-fill.png')} alt="" style={{ width: w(30), height: w(30) }} />
            <span>{d.location ?? '暂无地址'}</span>
          </div>
          <div className="lot-detail-box" style={{ marginTop: w(30), padding: `${w(24)} 0` }}>
            {column('剩余车位', d.remainNum)}
            {charging && column('设充电桩', d.chargeInfoNum)}
            {column('距离', distanceText(props.distance), 'km')}
          </div>
          <div className="lot-detail-sep" style={{ margin: `${w(36)} 0 ${w(28)}` }} />
          <div className="lot-detail-rules-head" style={{ fontSize: sp(30) }}>
            <img src={assetUrl('assets/img/circle-oval.png')} alt="" style={{ width: w(28), height: w(28) }} />
            计费规则
          </div>
          <p className="lot-detail-rules" style={{ fontSize: sp(26), color: color.lotLabel, marginTop: w(16) }}>
            {d.chargeRules ?? '暂无数据，详见车场内计费公告牌'}
          </p>
        </div>
      </div>
    </PageScaffold>
  );
}
