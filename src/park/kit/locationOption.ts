import type { LocationOption } from '../../platform/location';

/** The location options every page that takes the position sets. */
export function locationOption(): LocationOption {
  return {
    locationInterval: 500,
    needAddress: true,
    locationMode: 2,
    geoLanguage: 0,
    onceLocation: false,
    pausesLocationUpdatesAutomatically: false,
    desiredAccuracy: 0,
    distanceFilter: -1,
    desiredLocationAccuracyAuthorizationMode: 'reduced',
    fullAccuracyPurposeKey: 'AMapLocationScene',
  };
}
