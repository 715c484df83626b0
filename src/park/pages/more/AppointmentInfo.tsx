/*
 * Shows a lot that can be reserved, takes a licence plate and sends the reservation. The state
 * object loads the lot and waits for a device position when the page opens. The plate comes either
 * from the keyboard field or from the page of existing plates, and both ways end in
 * onPlateChanged, which also records whether the plate has a gap. Sending checks the plate, locks
 * out further taps until the answer is in, and opens the success page if there is data; after a
 * failure the page stays with the plate as it was.
 */
import { Button, Swiper } from 'antd-mobile';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { assetUrl } from '../../../config';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState } from '../../../framework/pageState';
import { isPlateComplete } from '../../keyboard/PlateColor';
import { KeyboardController, PlateInputField2 } from '../../keyboard/PlateInputField2';
import { queryPlateStyles, type PlateStyles } from '../../keyboard/PlateStyles';
import { AppPageState } from '../../page/AppPageState';
import { appointmentConfirm, appointmentParkInfo, type ReservableLot } from '../../net/reservations';
import { ToastUtil } from '../util/ToastUtil';
import { FirstFix, LotFacts, lotDistance, openMap, type Position } from '../../kit/subscribeKit';
import './subscribe.css';
import { SubscribePlate, SubscribeSuccess } from '../registry';

export interface AppointmentInfoProps {
  /** The lot's id as the lot list sent it, sent as "parkId". */
  parkId: unknown;
}

export class _AppointmentInfoState extends AppPageState<AppointmentInfoProps> {
  /** The lot of the lot request; null until it came. */
  lot: ReservableLot | null = null;
  /**
   * Set after a failure too, so the page can tell "still loading", when it shows nothing, from "no
   * lot came", when it shows the notice.
   */
  loaded = false;
  /** The plate to send. */
  plate = '';
  /** The plate handed to the field at each build. */
  plateNumber = '';
  /** Whether the filled cells stand side by side: a plate with a hole would be sent without it. */
  gapless = true;
  position: Position | null = null;
  readonly _plateStyles: PlateStyles = queryPlateStyles();
  readonly keyboardController = new KeyboardController();
  readonly _location = new FirstFix((p) => this.setState(() => (this.position = p)));
  /** A reservation is being sent: further taps are ignored. */
  reserving = false;

  override initState(): void {
    void this.getHistoryList();
    this._location.start();
  }

  override dispose(): void {
    this._location.dispose();
  }

  async getHistoryList(): Promise<void> {
    const data = await this.load(appointmentParkInfo, { parkId: this.props.parkId }, { overlay: true });
    // a failure leaves no lot: the page says so
    this.setState(() => {
      if (data) this.lot = data.lot;
      this.loaded = true;
    });
  }

  /** The distance once both the lot and the device position are known. */
  get distance(): number | null {
    // The lot is checked here as well, since a position may arrive before it does.
    return this.lot ? lotDistance(this.lot, this.position) : null;
  }

  /**
   * Called in two ways: by the field with the joined plate and its cells, and by choosePlate with
   * the plate alone. Without cells the plate counts as gapless.
   */
  onPlateChanged(plate: string, cells?: readonly string[]): void {
    this.setState(() => {
      this.plate = plate;
      // Handed back to the field at the next render, which is how a chosen plate replaces typed
      // cells.
      this.plateNumber = plate;
      // Cuts the cells after the last filled one and asks whether the rest are all filled.
      // 粤,B,1,2,3,4,5 and an empty eighth cell: last is 6, the first seven are filled, so true.
      // 粤,B,D,empty,2,3,4,5: last is 7, index 3 is empty, so false. With no cell filled, last is
      // -1 and the empty slice gives true; the completeness check refuses that plate when it is
      // sent.
      this.gapless = !cells || cells.slice(0, cells.reduce((last, c, i) => (c !== '' ? i : last), -1) + 1).every((c) => c !== '');
    });
  }

  async choosePlate(): Promise<void> {
    this.keyboardController.hideKeyboard();
    // Resolves with whatever the plate page hands back when it is popped.
    const chosen = await this.navigator.push<string>(page(() => <SubscribePlate />));
    // Leaving that page without a choice gives no usable string, and the plate already typed
    // stays.
    if (typeof chosen === 'string' && chosen !== '') this.onPlateChanged(chosen);
  }

  async appointmentConfirm(): Promise<void> {
    if (this.reserving) return;
    // Both checks are needed: the first sees just the joined text, so 粤BD12345 with its "1"
    // deleted reads as the seven-character 粤BD2345 and would pass.
    if (!isPlateComplete(this.plate) || !this.gapless) {
      ToastUtil.showGravityToast('请输入正确的车牌号');
      return;
    }
    this.keyboardController.hideKeyboard();
    // Also puts the button into its loading state; the flag itself is what stops a second tap at
    // the top of this method.
    this.setState(() => (this.reserving = true));
    try {
      const data = await this.load(appointmentConfirm, { parkId: this.props.parkId, plate: this.plate }, { overlay: true });
      if (!data) return;
      // Not awaited, so the finally block runs at once. Awaiting the push would keep the button
      // locked until the success page was closed.
      void this.navigator.push(page(() => <SubscribeSuccess data={data} />));
    } finally {
      // Runs on success, on a missing answer and on a thrown error alike; otherwise one failure
      // would block every later try.
      this.setState(() => (this.reserving = false));
    }
  }
}

export default function AppointmentInfo(props: AppointmentInfoProps) {
  const state = usePageState((p: AppointmentInfoProps, ctx) => new _AppointmentInfoState(p, ctx), props);
  const lot = state.lot;
  const controller = state.keyboardController;
  // Redraws the page when the controller reports a change. isShowing is a plain read, so without
  // this subscription the scroll effect and the keyboard class would miss the keyboard opening.
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  const keyboardUp = controller.isShowing;
  // Empty until a lot is drawn, hence the optional access in the effect.
  const plateCard = useRef<HTMLDivElement>(null);
  // The keyboard covers the bottom of the page: the field moves up above it.
  useEffect(() => {
    // The second optional call covers environments without scrollIntoView, such as jsdom in tests.
    if (keyboardUp) plateCard.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [keyboardUp]);
  return (
    <PageScaffold
      title="车位预订申请"
      className="resv-page"
      footer={
        lot && (
          <div className="resv-bar">
            <Button block className="resv-primary" loading={state.reserving} onClick={() => void state.appointmentConfirm()}>
              立即预订
            </Button>
          </div>
        )
      }
    >
      <div className={'resv-info' + (keyboardUp ? ' resv-info-keyboard' : '')} onClick={() => controller.hideKeyboard()}>
        {lot ? (
          <>
            <Pictures urls={lot.imagePath} />
            <LotInfoCard lot={lot} distance={state.distance} onNavigate={() => openMap(state.navigator, lot)} />
            <div className="resv-card resv-plate-card" ref={plateCard}>
              <div className="resv-plate-head">
                <span className="resv-heading">请输入车牌</span>
                <button
                  type="button"
                  className="resv-link"
                  onClick={(e) => {
                    // Keeps the tap from the surrounding div, whose click handler hides the
                    // keyboard; choosePlate does that itself before it opens the page.
                    e.stopPropagation();
                    void state.choosePlate();
                  }}
                >
                  选择已有车牌 &gt;
                </button>
              </div>
              <div className="resv-plate-field">
                <PlateInputField2
                  plateNumber={state.plateNumber}
                  styles={state._plateStyles}
                  keyboardController={state.keyboardController}
                  onChanged={(cells, plate) => state.onPlateChanged(plate, cells)}
                />
              </div>
            </div>
            <div className="resv-keep-note">
              <img src={assetUrl('assets/img/message_info.png')} alt="" />
              <span>
                预订成功后车位为您
                <em>保留{lot.keepTime}分钟</em>
                超期系统将自动取消预订。
              </span>
            </div>
          </>
        ) : (
          state.loaded && <div className="resv-empty">暂无车场信息</div>
        )}
      </div>
    </PageScaffold>
  );
}

/** The lot's pictures, or the default picture when it has none. */
function Pictures({ urls }: { urls: string[] }) {
  // An empty list gets a plain image and no carousel.
  if (urls.length === 0)
    return <img className="resv-pictures resv-default-picture" src={assetUrl('assets/img/subscribe_default.png')} alt="" />;
  // The index is part of each key because the same address may occur twice. A picture that fails
  // to load is made invisible but keeps its place, so the carousel's layout and numbering stay.
  return (
    <Swiper className="resv-pictures" loop={false} autoplay={false} style={{ '--height': 'calc(480 * var(--sp))' } as React.CSSProperties}>
      {urls.map((u, i) => (
        <Swiper.Item key={`${i}:${u}`}>
          <img className="resv-picture" src={u} alt={`车场图片${i + 1}`} onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * Lays out the lot's facts and leaves the map to the caller through onNavigate. The order of the
 * two space counts matters: shared 12 and reservable 9 read as "12/9".
 */
function LotInfoCard({ lot, distance, onNavigate }: { lot: ReservableLot; distance: number | null; onNavigate: () => void }) {
  return (
    <div className="resv-card resv-lot">
      <LotFacts
        lot={lot}
        distance={distance}
        action="导航"
        onAction={onNavigate}
        spaces={[lot.shareSpaceNum, lot.appointmentSpaceNum]}
        rulesBox
      />
      <div className="resv-fee-note">
        <img src={assetUrl('assets/img/message_info.png')} alt="" />
        预订服务费可抵扣停车费，保留时长内未到场或取消预约不退还。
      </div>
      <div className="resv-share">
        <div className="resv-heading">可预订时段</div>
        <div className="resv-share-time">每日 {lot.shareTime}</div>
      </div>
    </div>
  );
}
