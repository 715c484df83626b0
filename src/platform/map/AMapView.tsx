/*
 * Shows a map through the AMap JS API and keeps its marker objects in step with the React props.
 * An effect that runs on mount loads the API, builds the map from the props of that moment, draws
 * the markers and hands out a controller. Afterwards a change of the markers prop goes through
 * syncMarkers, while tap and location callbacks are read from propsRef when they fire. The map ref
 * is null until the map is built, and syncMarkers does nothing before then. Unmounting destroys
 * the map, and a failed load is reported through onLoadFailed.
 */
import * as AMapLoader from '@amap/amap-jsapi-loader';
import { useEffect, useRef } from 'react';
import type { CameraPosition, MapMarker, MapViewProps } from './mapView';
import './standInMap.css';

// The AMap JS API behind our map interface. Only the few calls we make are typed.

type LngLatTuple = [number, number];

interface AMapEvented {
  on(event: string, fn: (e: { lnglat?: { getLng(): number; getLat(): number } }) => void): void;
}
interface AMapMap extends AMapEvented {
  setZoomAndCenter(zoom: number, center: LngLatTuple, immediately?: boolean, duration?: number): void;
  setRotation(r: number): void;
  setPitch(p: number): void;
  addControl(c: unknown): void;
  add(o: unknown): void;
  remove(o: unknown): void;
  destroy(): void;
}
interface AMapMarker extends AMapEvented {
  setPosition(p: LngLatTuple): void;
  setIcon(icon: unknown): void;
  setDraggable(d: boolean): void;
  setTitle(t: string): void;
}
interface AMapGeolocation {
  getCurrentPosition(fn: (status: string, result: { position?: { getLng(): number; getLat(): number } }) => void): void;
}
interface AMapNamespace {
  Map: new (el: HTMLElement, opts: Record<string, unknown>) => AMapMap;
  Marker: new (opts: Record<string, unknown>) => AMapMarker;
  Icon: new (opts: Record<string, unknown>) => unknown;
  Size: new (w: number, h: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Scale: new () => unknown;
  ControlBar?: new (opts?: Record<string, unknown>) => unknown;
  Geolocation: new (opts: Record<string, unknown>) => AMapGeolocation & AMapEvented;
  TileLayer: { Traffic: new (opts?: Record<string, unknown>) => unknown };
}

/**
 * AMap takes longitude first: latitude 22.5 and longitude 114 become [114, 22.5].
 */
const lngLat = (c: { latitude: number; longitude: number }): LngLatTuple => [c.longitude, c.latitude];

/** Loads the JS API once, after the first paint of the page that shows it. */
function loadAMap(key: string): Promise<AMapNamespace> {
  return new Promise((resolve, reject) => {
    // A frame callback runs just before the browser paints, so the timer queued inside it lets
    // that paint go ahead before the loading work starts.
    requestAnimationFrame(() => {
      setTimeout(() => {
        AMapLoader.load({ key, version: '2.0', plugins: ['AMap.Scale', 'AMap.Geolocation', 'AMap.ControlBar'] }).then(
          (m) => resolve(m as AMapNamespace),
          reject,
        );
      }, 0);
    });
  });
}

export default function AMapView(props: MapViewProps & { onLoadFailed: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<{ api: AMapNamespace; map: AMapMap } | null>(null);
  const markers = useRef(new Map<string, AMapMarker>());
  // Tap handlers by marker id. The click listener is attached once per marker object and looks its
  // handler up here, so a new onTap needs no new listener.
  const taps = useRef(new Map<string, MapMarker['onTap']>());
  const propsRef = useRef(props);
  // Refreshed on each render, so callbacks registered once on the map still reach the newest
  // props.
  propsRef.current = props;

  useEffect(() => {
    // Belongs to one run of the effect. The load cannot be cancelled, so its handlers check this
    // flag before they touch the page.
    let dead = false;
    // The creation options and onMapCreated come from this snapshot; changing them later does not
    // alter a map that is already being loaded or shown.
    const p = propsRef.current;
    loadAMap(p.apiKey).then(
      (api) => {
        if (dead || !box.current) return;
        const cam: CameraPosition = p.initialCameraPosition;
        const m = new api.Map(box.current, {
          center: lngLat(cam.target),
          zoom: cam.zoom,
          rotation: cam.bearing ?? 0,
          pitch: cam.tilt ?? 0,
          viewMode: '2D',
          showBuildingBlock: p.buildingsEnabled ?? true,
          showLabel: p.labelsEnabled ?? true,
          isHotspot: p.touchPoiEnabled ?? true,
          rotateEnable: p.rotateGesturesEnabled ?? true,
          dragEnable: p.scrollGesturesEnabled ?? true,
          pitchEnable: p.tiltGesturesEnabled ?? true,
          zoomEnable: p.zoomGesturesEnabled ?? true,
        });
        if (p.trafficEnabled) m.add(new api.TileLayer.Traffic({ autoRefresh: true }));
        if (p.scaleEnabled ?? true) m.addControl(new api.Scale());
        // The control bar is typed as optional, so the compass is left out when the plugin did not
        // provide it.
        if (p.compassEnabled && api.ControlBar) m.addControl(new api.ControlBar({ showZoomBar: false }));
        const style = p.myLocationStyle;
        if (style?.enabled) {
          const geo = new api.Geolocation({
            showButton: false,
            showMarker: true,
            showCircle: style.circleStrokeWidth > 0,
            panToLocation: false,
            zoomToAccuracy: false,
            circleOptions: {
              fillColor: style.circleFillColor,
              strokeColor: style.circleStrokeColor,
              strokeWeight: style.circleStrokeWidth,
            },
          });
          m.addControl(geo);
          // Asks for a single position. The answer may arrive after further renders, hence
          // propsRef instead of the snapshot; any status but 'complete' is ignored.
          geo.getCurrentPosition((status, result) => {
            if (status === 'complete' && result.position) {
              propsRef.current.onLocationChanged?.({ latitude: result.position.getLat(), longitude: result.position.getLng() });
            }
          });
        }
        m.on('click', (e) => {
          if (e.lnglat) propsRef.current.onTap?.({ latitude: e.lnglat.getLat(), longitude: e.lnglat.getLng() });
        });
        map.current = { api, map: m };
        // Must come after map.current is set, because syncMarkers returns early while it is null.
        // The marker effect has already run by now without a map, so this call draws the first
        // markers.
        syncMarkers();
        p.onMapCreated?.({
          moveCamera(c, ms = 250) {
            // A camera without bearing or tilt turns the map back to 0 for both; they are not
            // carried over from the previous position.
            m.setRotation(c.bearing ?? 0);
            m.setPitch(c.tilt ?? 0);
            // A duration of 0 or less asks for an immediate jump; 250 passes false and animates
            // over 250 ms.
            m.setZoomAndCenter(c.zoom, lngLat(c.target), ms <= 0, ms);
          },
        });
      },
      (e) => {
        console.warn('map could not load, using the built-in map', e);
        // The parent swaps in another map on this call, so it is skipped once the component has
        // gone.
        if (!dead) propsRef.current.onLoadFailed();
      },
    );
    return () => {
      // Set first so that a load still under way builds nothing. In that case map.current is still
      // null and there is no map to destroy.
      dead = true;
      map.current?.map.destroy();
      map.current = null;
      // the marker table is this component's own Map, never a node React swaps
      // eslint-disable-next-line react-hooks/exhaustive-deps
      markers.current.clear();
    };
  }, []);

  // Brings the drawn markers in line with the markers prop by id: removes those no longer wanted,
  // updates those that stay and creates the rest. It reads nothing but refs, so the copy captured
  // by the mount effect works as well as a later one.
  function syncMarkers(): void {
    const m = map.current;
    if (!m) return;
    // When two markers share an id, the later one in the list wins.
    const wanted = new Map(propsRef.current.markers.map((x) => [x.id, x]));
    for (const [id, marker] of markers.current) {
      if (!wanted.has(id)) {
        m.map.remove(marker);
        // Removing the current entry does not disturb the iteration of a Map.
        markers.current.delete(id);
      }
    }
    for (const [id, spec] of wanted) {
      // Done for existing markers too, so a tap runs the handler from the latest sync.
      taps.current.set(id, spec.onTap);
      const icon = new m.api.Icon({ image: spec.icon, size: new m.api.Size(32, 40), imageSize: new m.api.Size(32, 40) });
      const existing = markers.current.get(id);
      if (existing) {
        existing.setPosition(lngLat(spec.position));
        existing.setIcon(icon);
        existing.setDraggable(spec.draggable ?? false);
        existing.setTitle(spec.title ?? '');
        // Updating in place keeps the marker object and its click listener; falling through would
        // add a second marker for the same id.
        continue;
      }
      // The icon is 32 by 40 px, so the offset of -16 and -40 puts the middle of its bottom edge
      // on the position.
      const marker = new m.api.Marker({
        position: lngLat(spec.position),
        icon,
        offset: new m.api.Pixel(-16, -40),
        draggable: spec.draggable ?? false,
        title: spec.title ?? '',
      });
      marker.on('click', () => taps.current.get(id)?.());
      m.map.add(marker);
      markers.current.set(id, marker);
    }
  }

  // Compares the array by identity: a page that passes a new array on each render triggers a sync
  // each time, while changing an array in place triggers none.
  useEffect(syncMarkers, [props.markers]);

  return <div ref={box} className="amap-box" />;
}
