import { useRef } from 'react';
import { assetUrl, config } from '../../config';
import { dialog, page, type Navigator } from '../../framework/navigator';
import { useNavigator } from '../../framework/pageState';
import { LocationClient, LocationSdk, locationPermission, type LocationResult, type Subscription } from '../../platform/location';
import type { AppPageState } from '../page/AppPageState';
import { Countdown, type Ticking } from './countdown';
import { appointmentCancel, appointmentToPay, type LotPlace, type ReservableLot, type ReservationIds } from '../net/reservations';
import { PayChoice } from '../pay/PayChoice';
import { PAY_CODES, type PayOption } from '../pay/PayOption';
import { showPayMethodSheet, type PaySheet } from '../pay/PayMethodSheet';
import { settlePayment } from '../pay/settlePayment';
import { locationOption } from './locationOption';
import { ToastUtil } from '../pages/util/ToastUtil';
import { ParkingLot } from '../pages/registry';

// What the reservation pages share: the device position, distances, the
// remaining-time text, the fee's payment and the cancel.

export interface Position {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6378137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in whole metres (halves away from zero). */
export function distanceMetres(lot: Position, device: Position): number {
  const f1 = rad(lot.latitude);
  const f2 = rad(device.latitude);
  const a = Math.sin((f1 - f2) / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin((rad(lot.longitude) - rad(device.longitude)) / 2) ** 2;
  return Math.round(2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M);
}

/** The distance of a lot's "latitude" and "longitude" from the device; null when either is unknown. */
export function lotDistance({ latitude, longitude }: LotPlace, device: Position | null): number | null {
  if (!device || latitude === null || longitude === null) return null;
  return distanceMetres({ latitude, longitude }, device);
}

/** 1234 → "1.234公里", 2000 → "2.0公里": the shortest decimal, at least one digit after the point. */
export function distanceLabel(metres: number): string {
  const km = String(metres / 1000);
  return (/[.e]/.test(km) ? km : km + '.0') + '公里';
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as "01:02:05"; whole days are not shown. */
export function remainingText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600) % 24)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/**
 * A reservation's one-second countdown from the seconds an answer gave; the
 * time is up a second after 0 was shown, or at once when none were given.
 */
export class ReservationCountdown {
  private startSeconds = 0;
  private readonly count: Countdown;
  timeUp = false;

  /** onTick is called within the page's state change of each tick. */
  constructor(page: Ticking, onTick: (left: number) => void) {
    this.count = new Countdown(page, (left) => {
      onTick(left);
      this.timeUp = left < 0 || this.startSeconds < 1;
      return left >= 0;
    });
  }

  /** Starts from the answer's seconds; the ticks begin with `run`. */
  begin(seconds: number | null): number {
    this.startSeconds = Math.max(0, seconds ?? 0);
    this.count.begin(this.startSeconds);
    this.timeUp = this.startSeconds < 1;
    return this.startSeconds;
  }

  run(): void {
    this.count.run();
  }
}

/**
 * The device position as the reservation pages take it: the SDK's key and
 * privacy statement, the permission asked for, and the first result only.
 */
export class FirstFix {
  private readonly client = new LocationClient();
  private listener: Subscription | null = null;
  /** The first result, or null until it came. */
  result: LocationResult | null = null;

  constructor(private readonly onFix: (position: Position | null) => void) {}

  start(): void {
    LocationSdk.setApiKey(config.mapSdkKey, config.mapSdkKey);
    LocationSdk.updatePrivacyShow(true, true);
    LocationSdk.updatePrivacyAgree(true);
    void this.requestPermission();
    this.listener = this.client.onLocationChanged((r) => this.first(r));
    this.client.setLocationOption(locationOption());
    this.client.startLocation();
  }

  private async requestPermission(): Promise<boolean> {
    try {
      if ((await locationPermission.status()) === 'granted') return true;
      return (await locationPermission.request()) === 'granted';
    } catch {
      return false;
    }
  }

  private first(r: LocationResult): void {
    if (!this.listener) return;
    this.listener.cancel();
    this.listener = null;
    this.result = r;
    // No fix after the first is needed.
    this.client.stopLocation();
    const { latitude, longitude } = r;
    const known = typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude);
    this.onFix(known ? { latitude, longitude } : null);
  }

  dispose(): void {
    this.listener?.cancel();
    this.listener = null;
    this.client.destroy();
  }
}

/** The map page at a lot: its "latitude" and "longitude" as the service sent them. */
export function openMap(navigator: Navigator, lot: LotPlace): void {
  void navigator.push(page(() => <ParkingLot coordinates={lot.mapCoordinates} />));
}

/** A fresh lots page right on the home view. */
export function openSubscribeAfresh(navigator: Navigator): void {
  void navigator.pushNamedAndRemoveUntil('/Subscribe', '/app');
}

/**
 * The reservation fee's payment: the page keeps the choice for its lifetime, so a
 * sheet opened again (for any reservation) shows it.
 */
export class ReservationPayment {
  readonly choice = new PayChoice(PAY_CODES.reservation);

  constructor(private readonly state: AppPageState<object>) {}

  open(target: ReservationIds): void {
    showPayMethodSheet(this.state.navigator, { ...this.choice.sheet(), onPay: (o, sheet) => this.pay(target, o, sheet) });
  }

  /** One payment order per tap; the sheet ignores taps until it settles. */
  async pay(target: ReservationIds, option: PayOption, sheet: PaySheet): Promise<void> {
    const payMethod = this.choice.codeOf(option);
    if (payMethod === undefined) return;
    const settled = await settlePayment(
      this.state,
      appointmentToPay,
      { appointmentId: target.appointmentId, parkId: target.parkId, appFlag: '01', payMethod },
      {
        call: { overlay: true },
        from: sheet,
        // WeChat Pay has no step on the device.
        next: (data) => (option === 'alipay' ? { kind: 'alipay', orderInfo: data.orderInfo } : { kind: 'none' }),
      },
    );
    if (settled === 'paid') openSubscribeAfresh(this.state.navigator);
  }
}

/** "确认取消预订", then the cancel with the overlay; the list or page stays as it is. */
export function cancelAppointment(state: AppPageState<object>, appointmentId: unknown): void {
  void state.navigator.push(dialog(() => <CancelDialog onConfirm={() => void cancelAppointmentConfirm(state, appointmentId)} />));
}

export async function cancelAppointmentConfirm(state: AppPageState<object>, appointmentId: unknown): Promise<void> {
  const cancelled = await state.load(appointmentCancel, { appointmentId }, { overlay: true });
  if (cancelled !== undefined) ToastUtil.showGravityToast('取消成功');
}

function CancelDialog({ onConfirm }: { onConfirm: () => void }) {
  const navigator = useNavigator();
  const done = useRef(false);
  const close = (confirm: boolean) => {
    // A second tap while the dialog goes must not close the page beneath.
    if (done.current) return;
    done.current = true;
    if (confirm) onConfirm();
    navigator.pop();
  };
  return (
    <div className="resv-dialog" role="dialog" aria-label="确认取消预订">
      <div className="resv-dialog-title">确认取消预订</div>
      <div className="resv-dialog-content">确认取消预订后，将无法撤回。</div>
      <div className="resv-dialog-buttons">
        <button type="button" className="resv-dialog-ok" onClick={() => close(true)}>
          取消预订
        </button>
        <button type="button" className="resv-dialog-cancel" onClick={() => close(false)}>
          取消
        </button>
      </div>
    </div>
  );
}

export interface LotFactsProps {
  lot: ReservableLot;
  distance: number | null;
  /** The head button's text and what it does (the card's own tap stays apart). */
  action: string;
  onAction(): void;
  /** The free and the total spaces, as each page shows them. */
  spaces: [string, string];
  /** The fee rules get a box of their own. */
  rulesBox?: boolean;
}

/** A lot's name, place, fee, fee rules and spaces, with one button at its head. */
export function LotFacts({ lot, distance, action, onAction, spaces, rulesBox = false }: LotFactsProps) {
  return (
    <>
      <div className="resv-lot-head">
        <div className="resv-lot-main">
          <div className="resv-lot-name">{lot.parkName}</div>
          <div className="resv-lot-where">
            <img src={assetUrl('assets/img/point.png')} alt="" />
            {distance !== null && <span className="resv-lot-distance">{distanceLabel(distance)}</span>}
            <span className="resv-lot-address">{lot.address}</span>
          </div>
        </div>
        <button
          type="button"
          className="resv-go"
          onClick={(e) => {
            e.stopPropagation();
            onAction();
          }}
        >
          {action}
        </button>
      </div>
      <div className="resv-figures">
        <div>
          <div className="resv-figure-label">预定服务费</div>
          <div className="resv-figure">
            <span className="resv-price">{lot.serviceFee}</span>元
          </div>
        </div>
        <div {...(rulesBox ? { className: 'resv-figure-rules-box' } : {})}>
          <div className="resv-figure-label">收费标准(参考)</div>
          <div className="resv-figure resv-rules">{lot.paymentRules === '' ? '--' : lot.paymentRules}</div>
        </div>
        <div>
          <div className="resv-figure-label">可预订车位</div>
          <div className="resv-figure">
            <span className="resv-green">{spaces[0]}</span>/<span className="resv-grey">{spaces[1]}</span>
          </div>
        </div>
      </div>
    </>
  );
}
