// The map view the pages draw: one interface, two implementations (the AMap JS API
// when a key is set, our own stand-in map otherwise or when the map cannot load).

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface MapMarker {
  /** Stable identity across redraws. */
  id: string;
  position: LatLng;
  /** Address of the marker picture. */
  icon: string;
  title?: string;
  draggable?: boolean;
  onTap?: () => void;
}

export interface MapController {
  /** Moves the camera, animated over durationMs (0 jumps). */
  moveCamera(camera: CameraPosition, durationMs?: number): void;
}

export interface MyLocationStyle {
  enabled: boolean;
  circleFillColor: string;
  circleStrokeColor: string;
  circleStrokeWidth: number;
}

export interface MapViewProps {
  apiKey: string;
  privacy: { contains: boolean; show: boolean; agree: boolean };
  initialCameraPosition: CameraPosition;
  mapType?: 'normal';
  trafficEnabled?: boolean;
  compassEnabled?: boolean;
  scaleEnabled?: boolean;
  buildingsEnabled?: boolean;
  labelsEnabled?: boolean;
  touchPoiEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  myLocationStyle?: MyLocationStyle;
  markers: readonly MapMarker[];
  onMapCreated?: (controller: MapController) => void;
  onTap?: (point: LatLng) => void;
  /** The map's own position reports. */
  onLocationChanged?: (point: LatLng) => void;
}

const WORLD = 256;

/** Web Mercator: the world pixel of a point at a zoom. */
export function project(p: LatLng, zoom: number): { x: number; y: number } {
  const size = WORLD * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = WORLD * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    longitude: (x / size) * 360 - 180,
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
  };
}
