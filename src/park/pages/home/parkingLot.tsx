/*
 * Shows a map of the parking lots around the device, with a type filter, a search strip and a card
 * for one chosen lot. The state object starts positioning when the page opens; the first usable
 * result stores the device position, sends a lot query and moves the camera. Each applied answer
 * rebuilds the markers and puts the nearest lot in the card, and a filter tap repeats the query
 * around the device. The search, list and detail pages hand back a point, and the first two a name
 * as well, which move the camera and may change the card. The component draws from that state and
 * passes user actions to it.
 */
import { assetUrl, config } from '../../../config';
import { HttpClient } from '../../../framework/http';
import { page } from '../../../framework/navigator';
import { PageScaffold } from '../../../framework/PageScaffold';
import { usePageState, type PageContext } from '../../../framework/pageState';
import { debugLog } from '../../../framework/debugLog';
import { LocationClient, LocationSdk, locationPermission, type LocationResult, type Subscription } from '../../../platform/location';
import { MapView, type CameraPosition, type LatLng, type MapController, type MapMarker } from '../../../platform/map/MapView';
import { ImageUtils } from '../../page/goods_detail/ImageUtils';
import { ThemeTextStyle } from '../../page/theme/ThemeTextStyle';
import { byFigure, parkNearList, pointOf, type ParkRecord } from '../../net/lots';
import { AppPageState } from '../../page/AppPageState';
import { sp, w } from '../util/AppSize';
import { ToastUtil } from '../util/ToastUtil';
import { locationOption } from '../../kit/locationOption';
import './parkingLot.css';
import { ParkingLotDetail, ParkingLotList, ParkingLotSearch } from '../registry';
import { color } from '../../page/theme/colors';

/**
 * What the map shows until the first move is applied: zoom 10, wider than the zoom 15 of later
 * moves.
 */
const FIRST_CAMERA: CameraPosition = { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10, bearing: 0, tilt: 0 };

/** The map's lot-type filter: label, icon and the "baseParkType" it asks for (-1: any; 充电 picks the charging lots from all). */
const LOT_TYPES: ReadonlyArray<{ label: string; icon: string; baseParkType: number }> = [
  { label: '全部', icon: 'CC12', baseParkType: -1 },
  { label: '路侧', icon: 'CC10', baseParkType: 1 },
  { label: '封闭', icon: 'CC6', baseParkType: 0 },
  { label: '充电', icon: 'CC8', baseParkType: -1 },
];

/**
 * Type 0, null and unknown numbers all fall through to CC4, so a lot always has an icon.
 */
const ICON_BY_TYPE = (type: number | null): string =>
  type === 2 ? 'assets/img/CC3.png' : type === 1 ? 'assets/img/CC1.png' : 'assets/img/CC4.png';

/**
 * A given point steers the camera alone; lots are still looked up around the device.
 */
export interface parkingLotProps {
  /** [latitude, longitude] as decimal texts, or empty. */
  coordinates?: readonly string[];
}

/**
 * Holds what outlives a single render. Changes that must be seen go through setState, and code
 * that resumes after an opened page closes checks mounted first, since this page may be gone by
 * then.
 */
export class _parkingLotState extends AppPageState<parkingLotProps> {
  _locationResult: LocationResult | null = null;
  /**
   * Rebuilt with each applied answer, in the order the server sent the lots, not by distance.
   */
  _markers: MapMarker[] = [];
  /**
   * Being non-null also means "still waiting for the first usable position"; it goes back to null
   * once one is taken.
   */
  _locationListener: Subscription | null = null;
  /**
   * Index into LOT_TYPES. 全部 and 充电 share baseParkType -1, so only this index tells them apart,
   * and the charging filter relies on 充电 staying at index 3.
   */
  typeIndex = 0;
  baseParkType = -1;
  /**
   * Set together with latitude from the first usable result and not updated afterwards, so later
   * filter queries ask around that same spot.
   */
  longitude: number | null = null;
  latitude: number | null = null;
  readonly queryType = '01';
  readonly parkName = '';
  readonly _locationClient = new LocationClient();
  /**
   * The lots on show, nearest first once an answer has been applied; _selectByName searches this
   * list.
   */
  locationData: ParkRecord[] = [];
  /**
   * Collects the charging lots while an answer is being filtered; it is emptied before each pass.
   */
  newLocationData: ParkRecord[] = [];
  /** The lot in the card; none hides it. */
  latestParkingLot: ParkRecord | null = null;
  /**
   * Null until the map view reports itself; until then moves wait in _pendingCamera.
   */
  _mapController: MapController | null = null;
  /** A move asked for before the map view reported itself. */
  private _pendingCamera: CameraPosition | null = null;
  /**
   * Empty means no point was given, and the camera then stays at the device.
   */
  readonly latLng: readonly string[];

  constructor(props: parkingLotProps, ctx: PageContext) {
    super(props, ctx);
    this.latLng = props.coordinates ?? [];
  }

  /**
   * The key and privacy settings come before positioning starts, and the listener is attached
   * before it too, so an early result is not missed.
   */
  override initState(): void {
    LocationSdk.setApiKey(config.mapSdkKey, config.mapSdkKey);
    LocationSdk.updatePrivacyShow(true, true);
    LocationSdk.updatePrivacyAgree(true);
    // Not awaited on purpose: positioning starts whatever the user answers, and a refusal does not
    // hold up the page.
    void this.requestPermission();
    this._locationListener = this._locationClient.onLocationChanged((r) => this._onLocation(r));
    this._startLocation();
  }

  /**
   * The listener is already null if a position was taken, hence the optional call. The client must
   * be destroyed in either case, because positioning runs on after the listener is cancelled.
   */
  override dispose(): void {
    this._locationListener?.cancel();
    this._locationClient.destroy();
  }

  async requestPermission(): Promise<void> {
    const granted = await this.requestLocationPermission();
    debugLog(granted ? '定位权限申请通过' : '定位权限申请不通过');
  }

  /**
   * Prompts only when the permission is not yet granted. A throwing platform call counts as a
   * refusal, so the unawaited caller gets no rejected promise.
   */
  async requestLocationPermission(): Promise<boolean> {
    try {
      if ((await locationPermission.status()) === 'granted') return true;
      return (await locationPermission.request()) === 'granted';
    } catch {
      return false;
    }
  }

  /**
   * Options are set before the start so that positioning begins with them.
   */
  _startLocation(): void {
    this._setLocationOption();
    this._locationClient.startLocation();
  }

  _setLocationOption(): void {
    this._locationClient.setLocationOption(locationOption());
  }

  /**
   * Takes the first usable result and then stops listening. An unusable one returns early with the
   * listener still in place, so the next result gets its turn.
   */
  private _onLocation(result: LocationResult): void {
    if (!this._locationListener || !this.mounted) return;
    this._locationResult = result;
    const { longitude, latitude } = result;
    // The type checks reject missing values and texts such as 'x'; isFinite also rejects NaN and
    // infinity, which are of type number.
    if (typeof longitude !== 'number' || typeof latitude !== 'number' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return;
    this.setState(() => {
      this.longitude = longitude;
      this.latitude = latitude;
    });
    // Not awaited, so the camera moves at once and does not wait for the server.
    void this._getParkingLot(longitude, latitude);
    // The device comes first and the given point second. If the given texts cannot be used, the
    // second call does nothing and the camera is left at the device.
    this._changeCameraPosition({ latitude, longitude });
    if (this.latLng.length > 0) {
      this._changeCameraPosition({ latitude: this.latLng[0], longitude: this.latLng[1] });
    }
    // Reached only after a usable result. Without it each later result would send another query
    // and pull the camera back.
    this._locationListener.cancel();
    this._locationListener = null;
  }

  get hasPosition(): boolean {
    return this.longitude !== null && this.latitude !== null;
  }

  /** Camera to the point at zoom 15, animated over 250 ms; texts are parsed, and kept on the globe. */
  _changeCameraPosition(point: { latitude: unknown; longitude: unknown }): void {
    // Null stands for no usable point; the camera then stays where it is, so callers may pass page
    // results unchecked.
    const p = pointOf(point.latitude, point.longitude);
    if (p === null) return;
    // a served point off the globe (the map SDK refuses one) stands at its edge
    const latitude = Math.min(90, Math.max(-90, p.latitude));
    // For example, 200 becomes 180 and -181 becomes -180, while 114.0579 passes unchanged.
    const longitude = Math.min(180, Math.max(-180, p.longitude));
    const camera: CameraPosition = { target: { latitude, longitude }, zoom: 15, bearing: 0, tilt: 0 };
    // Before the map exists a newer move overwrites the waiting one, so only the last of several
    // is carried out.
    if (this._mapController) this._mapController.moveCamera(camera, 250);
    else this._pendingCamera = camera;
  }

  /**
   * Carries out the waiting move once. It is cleared first, so it cannot be repeated if the map
   * reports itself again.
   */
  onMapCreated(controller: MapController): void {
    this._mapController = controller;
    const pending = this._pendingCamera;
    this._pendingCamera = null;
    if (pending) controller.moveCamera(pending, 250);
  }

  /**
   * A tap on the open map just redraws; the chosen lot and the camera stay as they are.
   */
  onPointChange(_point: LatLng): void {
    this.setState();
  }

  /**
   * Queries the lots within the given distance and applies the answer as one state change.
   * Coordinates go out in the type they came in: numbers from the device, texts from a chosen
   * place.
   */
  async _getParkingLot(longitude: number | string, latitude: number | string): Promise<void> {
    // Nothing in this method compares the age of answers. That an overtaken query changes nothing
    // rests on the outcome call() gives for it.
    const outcome = await this.call(
      parkNearList,
      {
        longitude,
        latitude,
        queryType: this.queryType,
        parkName: this.parkName,
        baseParkType: this.baseParkType === -1 ? '' : this.baseParkType,
        queryDistance: 10000,
      },
      { client: new HttpClient() },
    );
    // On failure or a null answer the previous lots, markers and card all stay.
    if (outcome?.kind !== 'success' || outcome.data === null) return;
    const rows = outcome.data;
    this.setState(() => {
      this.locationData = rows;
      // The query for 充电 asks for any type, so the lots of type 2 are picked out here. From
      // distances 0.3, 0.9 and 0.5 with only the second of type 2, just the 0.9 lot remains.
      if (this.typeIndex === 3) {
        this.newLocationData = [];
        this.locationData.forEach((r, i) => {
          if (r.baseParkType === 2) this.getChargeList(i);
        });
        // Must follow the loop, because getChargeList reads the unfiltered list by index.
        this.locationData = this.newLocationData;
      }
      // Cleared before the empty check, so an empty answer removes the old markers. The early
      // return then leaves latestParkingLot alone, and a card already shown stays.
      this._markers = [];
      if (this.locationData.length === 0) {
        ToastUtil.showBlackToast('暂无车场信息');
        return;
      }
      // a lot without a usable position has no marker (it still counts for the card)
      this._markers = this.locationData.flatMap((record, i) => {
        const position = record.position;
        if (position === null) return [];
        // The index in the id keeps two rows with the same parkId apart.
        return [
          {
            id: `${i}:${record.parkId}`,
            position,
            icon: assetUrl(ICON_BY_TYPE(record.baseParkType)),
            title: record.parkName,
            draggable: true,
            // Holds the record itself, not its index, so the sorting below cannot make a tap
            // choose another lot.
            onTap: () => this.setState(() => (this.latestParkingLot = record)),
          },
        ];
      });
      // a lot without a distance cannot be the nearest: it goes last
      this.locationData = [...this.locationData].sort(byFigure((r) => r.km, 1));
      // The list is not empty here and is now sorted: 2.5, 0.8, 1.5 has become 0.8, 1.5, 2.5, so
      // the 0.8 lot takes the card. This also replaces a lot the user had tapped.
      this.latestParkingLot = this.locationData[0];
    });
  }

  /**
   * The index refers to locationData as served, so this works only until the filtered list
   * replaces it.
   */
  getChargeList(index: number): void {
    this.newLocationData.push(this.locationData[index]);
  }

  /**
   * Before a position is known the choice is just stored; the first usable position then queries
   * with it. Choosing the same entry again sends a fresh query.
   */
  _chooseType(i: number): void {
    this.setState(() => {
      this.typeIndex = i;
      this.baseParkType = LOT_TYPES[i].baseParkType;
    });
    // The casts are needed because TypeScript does not narrow the two fields through the
    // hasPosition getter; the check guarantees they are not null.
    if (this.hasPosition) void this._getParkingLot(this.longitude as number, this.latitude as number);
  }

  /**
   * With no match the card stays as it is, and with several lots of one name the last in the list
   * wins, since the loop runs to the end.
   */
  private _selectByName(name: unknown): void {
    this.setState(() => {
      // the name as the closing page had it, against each lot's name as sent
      for (const r of this.locationData) if (r.handBack[2] === name) this.latestParkingLot = r;
    });
  }

  /**
   * True tells the caller to stop; the toast has been shown by then.
   */
  private _needsPosition(): boolean {
    if (this.hasPosition) return false;
    ToastUtil.showGravityToast('正在定位，请稍后再试');
    return true;
  }

  /**
   * The search page hands back latitude, longitude and a name. A name means one of the lots was
   * chosen; null in its place means a general place, and lots are then looked up around that
   * point.
   */
  async _openSearch(): Promise<void> {
    if (this._needsPosition()) return;
    const result = await this.navigator.push<unknown[]>(
      page(() => <ParkingLotSearch longitude={this.longitude as number} latitude={this.latitude as number} />),
    );
    // Closing the search without a choice gives no such array, and nothing changes.
    if (!this.mounted || !Array.isArray(result) || result.length !== 3) return;
    this._changeCameraPosition({ latitude: result[0], longitude: result[1] });
    // A named lot changes the card without a query. The query for a place takes the longitude
    // first, the reverse of the order in the result.
    if (result[2] !== null) this._selectByName(result[2]);
    // a place without a usable point asks nothing (no lots "around" nowhere)
    else if (pointOf(result[0], result[1]) !== null) void this._getParkingLot(result[1] as string, result[0] as string);
  }

  /**
   * Like a named lot from the search: the camera moves and the card changes if the name is among
   * the lots held here, with no new query.
   */
  async _openList(): Promise<void> {
    if (this._needsPosition()) return;
    const result = await this.navigator.push<unknown[]>(
      page(() => <ParkingLotList longitude={this.longitude as number} latitude={this.latitude as number} />),
    );
    if (!this.mounted || !Array.isArray(result) || result.length < 3) return;
    this._changeCameraPosition({ latitude: result[0], longitude: result[1] });
    this._selectByName(result[2]);
  }

  /**
   * Type 2 gives '02' when hasChargeStation is '02' and '01' otherwise; other types, null
   * included, give '00'.
   */
  detailArgs(lot: ParkRecord): { queryType: string; parkId: unknown; distance: number } {
    const queryType = lot.baseParkType === 2 ? (lot.hasChargeStation === '02' ? '02' : '01') : '00';
    return { queryType, parkId: lot.parkId, distance: lot.distanceNumber };
  }

  /**
   * The arguments are taken before the push, so the detail keeps its lot even if the card changes
   * meanwhile. Two values are enough on return, because only the camera moves and the card is
   * kept.
   */
  async _openDetail(): Promise<void> {
    if (this.latestParkingLot === null) return;
    const args = this.detailArgs(this.latestParkingLot);
    const result = await this.navigator.push<unknown[]>(page(() => <ParkingLotDetail {...args} />));
    if (!this.mounted || !Array.isArray(result) || result.length < 2) return;
    this._changeCameraPosition({ latitude: result[0], longitude: result[1] });
  }
}

/**
 * Uses the image as a mask over a coloured box, so one file serves both the chosen and the
 * unchosen colour. Inside this function the color prop hides the imported palette of the same
 * name.
 */
function TypeIcon({ name, color }: { name: string; color: string }) {
  const url = `url(${assetUrl(ImageUtils.getImagePath2(name))})`;
  return (
    <span
      className="lot-type-icon"
      aria-hidden
      style={{ width: w(36), height: w(36), backgroundColor: color, WebkitMaskImage: url, maskImage: url }}
    />
  );
}

/** The page `parkingLot` (the name pages and tabs know it by). */
function ParkingLotMap(props: parkingLotProps) {
  // The state object is created from the first props, and the handlers below call its methods
  // directly.
  const s = usePageState((p, ctx) => new _parkingLotState(p, ctx), props);
  // Read once per render, so the card's texts and its click handlers refer to the same lot.
  const lot = s.latestParkingLot;
  return (
    <PageScaffold
      title={<span style={ThemeTextStyle.h1grey32w6}>附近车场</span>}
      onBack={() => void s.navigator.pushReplacementNamed('/app')}
      className="lot-map-page"
      scroll={false}
    >
      <MapView
        apiKey={config.mapSdkKey}
        privacy={{ contains: true, show: true, agree: true }}
        initialCameraPosition={FIRST_CAMERA}
        mapType="normal"
        trafficEnabled
        compassEnabled={false}
        scaleEnabled
        buildingsEnabled
        labelsEnabled
        touchPoiEnabled
        rotateGesturesEnabled
        scrollGesturesEnabled
        tiltGesturesEnabled
        zoomGesturesEnabled
        myLocationStyle={{ enabled: true, circleFillColor: 'transparent', circleStrokeColor: 'transparent', circleStrokeWidth: 0 }}
        markers={s._markers}
        onMapCreated={(c) => s.onMapCreated(c)}
        onTap={(p) => s.onPointChange(p)}
      />
      <div className="lot-search-strip" style={{ height: w(90), padding: `0 ${w(24)}` }}>
        <div className="lot-search-field" style={{ height: w(70), borderRadius: w(35), padding: `0 ${w(24)}` }}>
          <button type="button" className="lot-search-hint" onClick={() => void s._openSearch()}>
            <img src={assetUrl('assets/img/search_ic.png')} alt="" style={{ width: w(32), height: w(32) }} />
            <span style={ThemeTextStyle.greyTip30}>你想去哪里停车</span>
          </button>
          <button type="button" className="lot-search-list" aria-label="站点列表" onClick={() => void s._openList()}>
            <img src={assetUrl('assets/img/search_end.png')} alt="" style={{ width: w(36), height: w(36) }} />
          </button>
        </div>
      </div>
      <div
        className="lot-type-filter"
        role="radiogroup"
        aria-label="车场类型"
        style={{ right: w(20), top: w(120), width: w(90), height: w(360) }}
      >
        {LOT_TYPES.map(({ label, icon }, i) => {
          // One colour for both the label and the masked icon, so they change together with the
          // choice.
          const ink = i === s.typeIndex ? color.lotOn : color.lotOff;
          return (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={i === s.typeIndex}
              className="lot-type-entry"
              style={{ height: w(90), color: ink, fontSize: sp(20) }}
              onClick={() => s._chooseType(i)}
            >
              <TypeIcon name={icon} color={ink} />
              <span>{label}</span>
            </button>
          );
        })}
      </div>
      {lot && !lot.blank && (
        <section className="lot-card" aria-label="车场信息" style={{ bottom: w(20), width: w(700), height: w(220), marginLeft: w(-350) }}>
          <button
            type="button"
            className="lot-card-info"
            onClick={() => void s._openDetail()}
            style={{ padding: `${w(28)} ${w(10)} ${w(24)} ${w(30)}` }}
          >
            <span className="lot-card-line">
              <span className="lot-card-name" style={{ fontSize: sp(30) }}>
                {lot.parkName}
              </span>
              <span className="lot-card-badge" style={{ fontSize: sp(18), padding: `${w(2)} ${w(10)}`, marginLeft: w(12) }}>
                距离最近
              </span>
            </span>
            <span className="lot-card-line" style={{ color: color.faded2, fontSize: sp(26) }}>
              <img src={assetUrl('assets/img/map-pin-2-fill.png')} alt="" style={{ width: w(28), height: w(28), marginRight: w(8) }} />
              <span className="lot-card-ellipsis">{lot.location}</span>
            </span>
            <span className="lot-card-line" style={{ fontSize: sp(26) }}>
              <span className="lot-card-remain">
                剩余车位 <span style={{ color: color.lotFreeNear }}>{lot.remainOnCard}</span> 个
              </span>
              <span className="lot-card-more" style={{ color: color.lotOn, marginLeft: w(30) }}>
                查看详情 ›
              </span>
            </span>
          </button>
          <button
            type="button"
            className="lot-card-go"
            aria-label="定位到车场"
            onClick={() => lot.position && s._changeCameraPosition(lot.position)}
            style={{ width: w(170) }}
          >
            <img src={assetUrl('assets/img/compass-discover-fill.png')} alt="" style={{ width: w(72), height: w(72) }} />
            <span style={{ color: color.lotOn, fontSize: sp(26) }}>{lot.distance}km</span>
          </button>
        </section>
      )}
    </PageScaffold>
  );
}

/**
 * The component itself needs its capitalised name for JSX and hooks; importers get it under this
 * lower-case one and must rename it before using it as a tag.
 */
const parkingLot = ParkingLotMap;
export default parkingLot;
