import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

// The device position, offered the way the pages use a location SDK: a key and the
// privacy flags for the SDK as a whole, and per page a client with options, a start,
// a stream of results (maps with "latitude" and "longitude") and a destroy.

/** One position result; a failed fix carries an error code and no coordinates. */
export type LocationResult = Record<string, unknown>;

export interface LocationOption {
  /** ms between results */
  locationInterval: number;
  needAddress: boolean;
  /** 2: high accuracy */
  locationMode: number;
  /** 0: the default language */
  geoLanguage: number;
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  /** 0: best */
  desiredAccuracy: number;
  /** metres; -1 for none */
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: 'reduced' | 'full';
  fullAccuracyPurposeKey: string;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface Subscription {
  cancel(): void;
}

/** What positioning runs on: the browser, the phone, or a test. */
export interface LocationBackend {
  watch(opts: { intervalMs: number; highAccuracy: boolean }, onResult: (r: LocationResult) => void): () => void;
  permissionStatus(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
}

function fromCoords(
  c: { latitude: number; longitude: number; accuracy: number; altitude?: number | null; speed?: number | null; heading?: number | null },
  time: number,
): LocationResult {
  // Address fields stay empty: no reverse geocoding on this path.
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? null,
    speed: c.speed ?? null,
    bearing: c.heading ?? null,
    locTime: time,
    address: '',
    country: '',
    province: '',
    city: '',
    district: '',
    street: '',
  };
}

const failure = (code: number, info: string): LocationResult => ({ errorCode: code, errorInfo: info });

const webBackend: LocationBackend = {
  watch({ highAccuracy }, onResult) {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      onResult(failure(12, 'geolocation unavailable'));
      return () => {};
    }
    const id = navigator.geolocation.watchPosition(
      (p) => onResult(fromCoords(p.coords, p.timestamp)),
      (e) => onResult(failure(e.code, e.message)),
      { enableHighAccuracy: highAccuracy, maximumAge: 0 },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
  async permissionStatus() {
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' });
      return s.state;
    } catch {
      return 'prompt';
    }
  },
  requestPermission() {
    // A browser asks once when the position is first read.
    return new Promise((resolve) => {
      if (!navigator.geolocation) return resolve('denied');
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
  },
};

const mapState = (s: string): PermissionAnswer => (s === 'granted' ? 'granted' : s === 'denied' ? 'permanentlyDenied' : 'prompt');

const nativeBackend: LocationBackend = {
  watch({ intervalMs, highAccuracy }, onResult) {
    let stopped = false;
    let id: string | null = null;
    void Geolocation.watchPosition({ enableHighAccuracy: highAccuracy, minimumUpdateInterval: intervalMs, maximumAge: 0 }, (p, err) => {
      if (stopped) return;
      if (p) onResult(fromCoords(p.coords, p.timestamp));
      else onResult(failure(12, err ? String((err as { message?: unknown }).message ?? err) : 'no position'));
    }).then(
      (watchId) => {
        id = watchId;
        if (stopped) void Geolocation.clearWatch({ id: watchId });
      },
      (e) => onResult(failure(12, String(e))),
    );
    return () => {
      stopped = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
  },
  async permissionStatus() {
    return mapState((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return mapState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
};

let backend: LocationBackend = Capacitor.isNativePlatform() ? nativeBackend : webBackend;

/** The SDK as a whole: its key and the privacy statement, set on every opening. */
export const LocationSdk = {
  apiKey: { android: '', ios: '' },
  privacy: { contains: false, show: false, agree: false },
  setApiKey(android: string, ios: string): void {
    this.apiKey = { android, ios };
  },
  updatePrivacyShow(contains: boolean, show: boolean): void {
    this.privacy = { ...this.privacy, contains, show };
  },
  updatePrivacyAgree(agree: boolean): void {
    this.privacy = { ...this.privacy, agree };
  },
};

type PositionListener = (p: { latitude: number; longitude: number }) => void;
const positionListeners = new Set<PositionListener>();
let lastPosition: { latitude: number; longitude: number } | null = null;

/** The last fix of any client, for a map that draws the user's position. */
export function onDevicePosition(fn: PositionListener): () => void {
  positionListeners.add(fn);
  if (lastPosition) fn(lastPosition);
  return () => positionListeners.delete(fn);
}

function publish(r: LocationResult): void {
  if (typeof r.latitude !== 'number' || typeof r.longitude !== 'number') return;
  lastPosition = { latitude: r.latitude, longitude: r.longitude };
  for (const fn of [...positionListeners]) fn(lastPosition);
}

const DEFAULT_OPTION: LocationOption = {
  locationInterval: 2000,
  needAddress: true,
  locationMode: 2,
  geoLanguage: 0,
  onceLocation: false,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 0,
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'full',
  fullAccuracyPurposeKey: '',
};

/** One page's client: positioning runs from start until destroy. */
export class LocationClient {
  private option: LocationOption = DEFAULT_OPTION;
  private listeners = new Set<(r: LocationResult) => void>();
  private stopWatch: (() => void) | null = null;
  private destroyed = false;

  onLocationChanged(fn: (r: LocationResult) => void): Subscription {
    this.listeners.add(fn);
    return { cancel: () => void this.listeners.delete(fn) };
  }

  setLocationOption(option: LocationOption): void {
    this.option = { ...option };
  }

  startLocation(): void {
    if (this.destroyed || this.stopWatch) return;
    const once = this.option.onceLocation;
    this.stopWatch = backend.watch(
      { intervalMs: this.option.locationInterval, highAccuracy: this.option.locationMode === 2 || this.option.desiredAccuracy === 0 },
      (r) => {
        if (this.destroyed) return;
        publish(r);
        for (const fn of [...this.listeners]) fn(r);
        if (once && typeof r.latitude === 'number') this.stopLocation();
      },
    );
  }

  stopLocation(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  destroy(): void {
    this.stopLocation();
    this.listeners.clear();
    this.destroyed = true;
  }

  get running(): boolean {
    return this.stopWatch !== null;
  }

  get options(): LocationOption {
    return this.option;
  }
}

/** The plain (foreground) location permission. */
export const locationPermission = {
  status: (): Promise<PermissionAnswer> => backend.permissionStatus(),
  request: (): Promise<PermissionAnswer> => backend.requestPermission(),
};

export interface FakeLocation {
  /** The permission as read, and the answer to a request. */
  status: PermissionAnswer;
  answer: PermissionAnswer;
  requests: number;
  /** Watches started and still running. */
  readonly watching: number;
  started: Array<{ intervalMs: number; highAccuracy: boolean }>;
  /** Delivers one result to every running watch. */
  emit(result: LocationResult): void;
}

/** Tests feed positions and answer the permission themselves. */
export function setLocationForTests(initial: Partial<Pick<FakeLocation, 'status' | 'answer'>> = {}): FakeLocation {
  const watches = new Set<(r: LocationResult) => void>();
  lastPosition = null;
  const fake: FakeLocation = {
    status: initial.status ?? 'granted',
    answer: initial.answer ?? 'granted',
    requests: 0,
    get watching() {
      return watches.size;
    },
    started: [],
    emit(result) {
      for (const fn of [...watches]) fn(result);
    },
  };
  backend = {
    watch(opts, onResult) {
      fake.started.push(opts);
      watches.add(onResult);
      return () => void watches.delete(onResult);
    },
    async permissionStatus() {
      return fake.status;
    },
    async requestPermission() {
      fake.requests++;
      return fake.answer;
    },
  };
  return fake;
}
