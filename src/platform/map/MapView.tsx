import { lazy, Suspense, useRef, useState } from 'react';
import type { CameraPosition, MapController, MapViewProps } from './mapView';
import { StandInMap } from './StandInMap';

// The AMap code lives in its own chunk, fetched only when a key is set.
const AMapView = lazy(() => import('./AMapView'));

/** The map: AMap with a key, else (and whenever AMap fails to load) the stand-in. */
export function MapView(props: MapViewProps) {
  const [failed, setFailed] = useState(false);
  // The last camera asked for, so a fallback map opens where the page left it.
  const camera = useRef<CameraPosition>(props.initialCameraPosition);
  const onMapCreated = (c: MapController) =>
    props.onMapCreated?.({
      moveCamera(cam, ms) {
        camera.current = cam;
        c.moveCamera(cam, ms);
      },
    });
  if (!props.apiKey || failed) {
    return <StandInMap {...props} initialCameraPosition={camera.current} onMapCreated={onMapCreated} />;
  }
  return (
    <Suspense fallback={<div className="map-loading" />}>
      <AMapView {...props} onMapCreated={onMapCreated} onLoadFailed={() => setFailed(true)} />
    </Suspense>
  );
}

export type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps } from './mapView';
