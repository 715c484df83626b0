/*
 * Pins the pure number helpers of the reservation pages: the distance text, the countdown text and
 * the distance itself.
 */
import { describe, expect, it } from 'vitest';
import { distanceLabel, distanceMetres, remainingText } from './subscribeKit';

describe('the reservation pages’ numbers', () => {
  it.each([
    [1234, '1.234公里'],
    [1500, '1.5公里'],
    [2000, '2.0公里'],
    [0, '0.0公里'],
    [12, '0.012公里'],
  ])('%d m reads %s', (m, label) => expect(distanceLabel(m)).toBe(label));

  // 3725 is 1 × 3600 + 2 × 60 + 5; 86400 gives hour 24, which wraps to 00, and negatives are
  // raised to 0.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [86400, '00:00:00'],
    [-3, '00:00:00'],
  ])('%d s reads %s', (s, text) => expect(remainingText(s)).toBe(text));

  it('distances are whole metres on the 6378137 m sphere, halves away from zero', () => {
    // Metres per degree along a meridian: shifting only the latitude by m / perDegree gives an arc
    // of m metres.
    const perDegree = (6378137 * Math.PI) / 180;
    const at = (m: number) => distanceMetres({ latitude: 22.5 + m / perDegree, longitude: 114 }, { latitude: 22.5, longitude: 114 });
    expect(at(1234.5)).toBe(1235);
    expect(at(1234.4)).toBe(1234);
    expect(at(0)).toBe(0);
    // the same whichever point is the device
    expect(distanceMetres({ latitude: 22.55, longitude: 114.06 }, { latitude: 22.54, longitude: 114.05 })).toBe(
      distanceMetres({ latitude: 22.54, longitude: 114.05 }, { latitude: 22.55, longitude: 114.06 }),
    );
  });
});
