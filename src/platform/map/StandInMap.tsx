/*
 * Draws a map without any map service: a street pattern computed from tile numbers, with markers,
 * the user's position and a scale bar on top. One camera state, a centre and a zoom, decides where
 * everything sits, and project and unproject convert between coordinates and pixels. The
 * controller given to onMapCreated and the pointer and wheel gestures all write that camera. Since
 * an animation writes it frame by frame, whoever moves the camera first cancels the running one
 * through stopAnim.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { onDevicePosition } from '../location';
import { project, unproject, type CameraPosition, type LatLng, type MapController, type MapViewProps } from './mapView';
import './standInMap.css';

// Our own map for builds without a map key: the markers at their true relative
// positions on a drawn street grid, the user's position, gestures and camera moves.

interface Camera {
  latitude: number;
  longitude: number;
  /**
   * May be fractional; stays between MIN_ZOOM and MAX_ZOOM, since each writer clamps it or moves
   * between clamped values.
   */
  zoom: number;
}

const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;

const clampZoom = (z: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));
/**
 * Bearing and tilt are dropped, because this map is drawn flat with north up.
 */
const toCamera = (c: CameraPosition): Camera => ({ latitude: c.target.latitude, longitude: c.target.longitude, zoom: clampZoom(c.zoom) });

/**
 * Gives a repeatable number from 0 up to but not including 1, so a tile looks the same each time
 * it is drawn. The | 0 and Math.imul keep the mixing in 32-bit integers, and >>> 0 makes the
 * result unsigned before the division by 2 to the power 32.
 */
function hash(x: number, y: number, z: number): number {
  let h = (x * 374761393 + y * 668265263 + z * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

// fills are classes of standInMap.css
const TRAFFIC = ['tile-free', 'tile-free', 'tile-free', 'tile-slow', 'tile-jam'];

/** One 256 px square of the drawn town; roads on tile edges meet their neighbours. */
const Tile = memo(function Tile({ tx, ty, tz, traffic }: { tx: number; ty: number; tz: number; traffic: boolean }) {
  // Each k is a separate draw for this tile: 0 to 3 choose block fills, 10 to 13 building counts,
  // 20 to 53 building sizes and places, 60 and 61 the lanes, 70 and 71 the traffic colours. A new
  // feature needs its own k, or it will follow an existing one.
  const r = (k: number) => hash(tx * 7 + k, ty * 13 - k, tz);
  const blocks: React.ReactNode[] = [];
  // Four blocks per tile, split by a street at 128 and some lanes.
  for (let bx = 0; bx < 2; bx++) {
    for (let by = 0; by < 2; by++) {
      const v = r(bx * 2 + by);
      // The thresholds are running totals: below 0.14 is park, the next 0.06 water, the next 0.4
      // block and the rest plaza. A draw of 0.17 is water and gets no buildings.
      const fill = v < 0.14 ? 'tile-park' : v < 0.2 ? 'tile-water' : v < 0.6 ? 'tile-block' : 'tile-plaza';
      // Each quarter is 128 px with an 8 px margin, so a block covers 8 to 120 and the next starts
      // at 136. The gap holds the middle street, drawn from 124 to 132.
      const x = bx * 128 + 8;
      const y = by * 128 + 8;
      blocks.push(<rect key={`b${bx}${by}`} x={x} y={y} width={112} height={112} rx={6} className={fill} />);
      if (v >= 0.2) {
        // buildings inside an ordinary block
        const n = 2 + Math.floor(r(10 + bx * 2 + by) * 3);
        // n is 2, 3 or 4, since the draw times 3 rounds down to 0, 1 or 2.
        for (let i = 0; i < n; i++) {
          const bw = 24 + r(20 + i) * 30;
          const bh = 20 + r(30 + i) * 30;
          // The remainder keeps a building at least 8 px inside its block. With i = 1, a draw of
          // 0.5 and bw = 40, it is 57 % 56 = 1, so the building spans x + 9 to x + 49.
          const px = x + 8 + ((i * 47 + r(40 + i) * 20) % (112 - bw - 16));
          const py = y + 8 + ((i * 31 + r(50 + i) * 20) % (112 - bh - 16));
          blocks.push(<rect key={`h${bx}${by}${i}`} x={px} y={py} width={bw} height={bh} rx={2} className="tile-house" strokeWidth={1} />);
        }
      }
    }
  }
  // Holds for tiles left of or above the world's origin as well, since -4 % 4 is -0, which equals
  // 0.
  const majorV = tx % 4 === 0;
  const majorH = ty % 4 === 0;
  // Three of the five TRAFFIC entries are free, so that colour comes up most often. The draw is
  // made per tile, so a road can change colour at a tile edge.
  const tint = (k: number) => (traffic ? TRAFFIC[Math.floor(r(k) * TRAFFIC.length)] : 'tile-arterial');
  return (
    <svg className="standin-tile" width={TILE} height={TILE} viewBox={`0 0 ${TILE} ${TILE}`} aria-hidden>
      <rect width={TILE} height={TILE} className="tile-ground" />
      {blocks}
      {/* streets through the middle */}
      <rect x={124} y={0} width={8} height={TILE} className="tile-street" />
      <rect x={0} y={124} width={TILE} height={8} className="tile-street" />
      {r(60) > 0.5 && <rect x={60} y={0} width={4} height={124} className="tile-street" />}
      {r(61) > 0.5 && <rect x={0} y={188} width={124} height={4} className="tile-street" />}
      {/* streets on the edges, arterials every fourth tile */}
      <rect x={0} y={0} width={majorV ? 8 : 4} height={TILE} className={majorV ? tint(70) : 'tile-street'} />
      <rect x={0} y={0} width={TILE} height={majorH ? 8 : 4} className={majorH ? tint(71) : 'tile-street'} />
    </svg>
  );
});

/**
 * Returns the size of the element, starting from a fixed 390 by 700 until it has been measured.
 * The layout effect measures before the browser paints, so the guess is normally not seen.
 */
function useSize(ref: React.RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState({ width: 390, height: 700 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      // A hidden or not yet laid out element measures 0; the last usable size is kept then.
      if (el.clientWidth > 0 && el.clientHeight > 0) setSize({ width: el.clientWidth, height: el.clientHeight });
    };
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/**
 * Schedules one call and returns its canceller. Without requestAnimationFrame it falls back to a
 * 16 ms timer, about 60 calls a second.
 */
const frame = (fn: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  }
  const t = setTimeout(fn, 16);
  return () => clearTimeout(t);
};

/**
 * Picks the first round length that takes at least 80 px. At 3 metres per pixel the target is 240
 * m, so the bar stands for 500 m and is about 167 px wide. Beyond the longest step the bar simply
 * gets shorter than 80 px.
 */
function niceScale(metresPerPx: number): { px: number; label: string } {
  const target = metresPerPx * 80;
  const steps = [5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000];
  const m = steps.find((s) => s >= target) ?? steps[steps.length - 1];
  return { px: m / metresPerPx, label: m >= 1000 ? `${m / 1000} 公里` : `${m} 米` };
}

export function StandInMap(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const size = useSize(box);
  const [camera, setCamera] = useState<Camera>(() => toCamera(props.initialCameraPosition));
  // Where the controller last sent the camera. It feeds the data-camera attributes, which
  // therefore show the destination at once and not the frames on the way; gestures do not change
  // it.
  const [target, setTarget] = useState<Camera>(camera);
  const [me, setMe] = useState<LatLng | null>(null);
  // The controller is created once, so it needs the ref to see the current camera instead of that
  // of the first render.
  const cameraRef = useRef(camera);
  cameraRef.current = camera;
  const stopAnim = useRef<() => void>(() => {});
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    const controller: MapController = {
      moveCamera(cam, durationMs = 250) {
        stopAnim.current();
        const to = toCamera(cam);
        setTarget(to);
        // Taken after the old animation is stopped, so a move that interrupts another continues
        // from the camera last rendered.
        const from = cameraRef.current;
        if (durationMs <= 0) {
          setCamera(to);
          return;
        }
        const start = Date.now();
        const step = () => {
          const t = Math.min(1, (Date.now() - start) / durationMs);
          // Fast at first, then slowing down: at half the time 1 - 0.5 ** 3 = 0.875 of the way is
          // done, and at t = 1 the whole way.
          const e = 1 - (1 - t) ** 3;
          setCamera({
            latitude: from.latitude + (to.latitude - from.latitude) * e,
            longitude: from.longitude + (to.longitude - from.longitude) * e,
            zoom: from.zoom + (to.zoom - from.zoom) * e,
          });
          // Each frame replaces the canceller, so stopAnim always refers to the frame still
          // pending. After the last step nothing more is scheduled.
          if (t < 1) stopAnim.current = frame(step);
        };
        stopAnim.current = frame(step);
      },
    };
    propsRef.current.onMapCreated?.(controller);
    return () => stopAnim.current();
  }, []);

  const showMe = props.myLocationStyle?.enabled ?? false;
  useEffect(() => {
    if (!showMe) return;
    // A known position is delivered at once on subscribing, later ones as they come. The returned
    // function unsubscribes and serves as the effect's cleanup.
    return onDevicePosition((p) => {
      setMe(p);
      propsRef.current.onLocationChanged?.(p);
    });
  }, [showMe]);

  const centre = project(camera, camera.zoom);
  const toScreen = (p: LatLng) => {
    const w = project(p, camera.zoom);
    return { left: w.x - centre.x + size.width / 2, top: w.y - centre.y + size.height / 2 };
  };

  // Tiles of the nearest whole zoom, scaled to the fractional one.
  const tz = Math.round(camera.zoom);
  // Runs from about 0.71 to 1.41. Zoom 15.4 uses the tiles of 15 scaled by 2 ** 0.4, about 1.32,
  // so a tile is about 338 px wide.
  const scale = 2 ** (camera.zoom - tz);
  const tileSize = TILE * scale;
  const c = project(camera, tz);
  // Screen position of the world's top left corner, chosen so that the camera's point falls in the
  // middle of the box.
  const originX = size.width / 2 - c.x * scale;
  const originY = size.height / 2 - c.y * scale;
  const tiles: React.ReactNode[] = [];
  // First and last tile indexes that touch the box, both included. With originX -1000, width 390
  // and tiles of 256 px, x0 is 3 and x1 is 5, which makes three columns.
  const x0 = Math.floor(-originX / tileSize);
  const y0 = Math.floor(-originY / tileSize);
  const x1 = Math.floor((size.width - originX) / tileSize);
  const y1 = Math.floor((size.height - originY) / tileSize);
  for (let tx = x0; tx <= x1; tx++) {
    for (let ty = y0; ty <= y1; ty++) {
      tiles.push(
        <div
          key={`${tz}/${tx}/${ty}`}
          className="standin-tile-box"
          style={{ transform: `translate(${originX + tx * tileSize}px, ${originY + ty * tileSize}px) scale(${scale})` }}
        >
          <Tile tx={tx} ty={ty} tz={tz} traffic={props.trafficEnabled ?? false} />
        </div>,
      );
    }
  }

  // Gestures: drag pans, wheel and pinch zoom, a still tap reports the point.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // moved tells a drag or pinch from a tap; pinch is the last distance between two fingers, null
  // until one has been measured.
  const gesture = useRef<{ moved: boolean; pinch: number | null }>({ moved: false, pinch: null });
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A press on a marker is not recorded, so the move and up handlers ignore it: it neither pans
    // the map nor reports a map tap.
    if ((e.target as HTMLElement).closest('.standin-marker')) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger joins the gesture under way and must not clear moved.
    if (pointers.current.size === 1) gesture.current = { moved: false, pinch: null };
    // Captured so that a drag goes on when the pointer leaves the box; the optional call allows
    // for an environment without pointer capture.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2) {
      if (!(props.zoomGesturesEnabled ?? true)) return;
      const [a, b] = [...pointers.current.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      const g = gesture.current;
      // The first two-finger move just records the distance. After that, spreading from 100 to 200
      // px adds log2(2) = 1 zoom level, while the centre of the map stays where it is.
      if (g.pinch !== null && dist > 0) {
        const dz = Math.log2(dist / g.pinch);
        stopAnim.current();
        setCamera((cam) => ({ ...cam, zoom: clampZoom(cam.zoom + dz) }));
      }
      g.pinch = dist;
      g.moved = true;
      return;
    }
    if (Math.abs(dx) + Math.abs(dy) > 0) {
      // Small jitter of a resting finger must not turn a tap into a drag.
      if (!gesture.current.moved && Math.hypot(dx, dy) < 3) return;
      // Set before the scroll setting is checked, so a drag on a map that may not scroll is not
      // reported as a tap either.
      gesture.current.moved = true;
      if (!(props.scrollGesturesEnabled ?? true)) return;
      stopAnim.current();
      // Dragging right by 10 px moves the centre 10 px to the left in world pixels, so the map
      // follows the finger. The updater form lets several moves before one render add up.
      setCamera((cam) => {
        const p = project(cam, cam.zoom);
        const next = unproject(p.x - dx, p.y - dy, cam.zoom);
        return { ...cam, ...next };
      });
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const had = pointers.current.delete(e.pointerId);
    // Only the last finger to lift can end in a tap. A cancelled pointer is removed elsewhere
    // without reaching this handler.
    if (!had || pointers.current.size > 0) return;
    if (!gesture.current.moved && props.onTap) {
      const rect = e.currentTarget.getBoundingClientRect();
      const p = project(camera, camera.zoom);
      // Adds the tap's distance from the middle of the box to the centre's world pixel: in a box
      // 390 px wide, a tap 295 px from the left lies 100 px right of the centre.
      props.onTap(unproject(p.x + e.clientX - rect.left - size.width / 2, p.y + e.clientY - rect.top - size.height / 2, camera.zoom));
    }
  };
  const onWheel = (e: React.WheelEvent) => {
    if (!(props.zoomGesturesEnabled ?? true)) return;
    stopAnim.current();
    // A deltaY of 300 zooms out by one level, -150 zooms in by half a level.
    setCamera((cam) => ({ ...cam, zoom: clampZoom(cam.zoom - e.deltaY / 300) }));
  };

  // Ground distance per pixel halves with each zoom level and shrinks with the cosine of the
  // latitude: at 60 degrees it is half that of the equator. The scale bar is thus right for the
  // latitude of the centre.
  const metresPerPx = (156543.03392 * Math.cos((camera.latitude * Math.PI) / 180)) / 2 ** camera.zoom;
  const bar = niceScale(metresPerPx);

  return (
    <div
      ref={box}
      className="standin-map"
      data-camera-lat={target.latitude.toFixed(6)}
      data-camera-lng={target.longitude.toFixed(6)}
      data-camera-zoom={String(Math.round(target.zoom * 100) / 100)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onWheel={onWheel}
    >
      <div className="standin-tiles">{tiles}</div>
      {showMe && me && <span className="standin-me" style={toScreen(me)} aria-label="我的位置" role="img" />}
      {props.markers.map((m) => {
        const pos = toScreen(m.position);
        return (
          <button
            key={m.id}
            type="button"
            className="standin-marker"
            style={pos}
            aria-label={m.title ?? '标记'}
            onClick={(e) => {
              e.stopPropagation();
              m.onTap?.();
            }}
          >
            <img src={m.icon} alt="" draggable={false} />
          </button>
        );
      })}
      {(props.scaleEnabled ?? true) && (
        <div className="standin-scale" aria-hidden>
          <span style={{ width: bar.px }} />
          {bar.label}
        </div>
      )}
      <div className="standin-credit" aria-hidden>
        示意地图
      </div>
    </div>
  );
}
