import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { regionAround, regionOfView, sameCentre, zoomOfRegion } from './region';

describe('map regions', () => {
  it('spans 0.01° of latitude and 0.005° of longitude around a position in a window twice as high as wide', () => {
    expect(regionAround({ latitude: 30.0561, longitude: 31.3301 }, { width: 400, height: 800 })).toEqual({
      latitude: 30.0561,
      longitude: 31.3301,
      latitudeDelta: 0.01,
      longitudeDelta: 0.005,
    });
  });

  it('gives the map the zoom at which it reports the same latitude span back', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -80, max: 80, noNaN: true }),
        fc.double({ min: 0.0005, max: 5, noNaN: true }),
        fc.integer({ min: 200, max: 2000 }),
        (latitude, latitudeDelta, height) => {
          const zoom = zoomOfRegion({ latitude, longitude: 31, latitudeDelta, longitudeDelta: 0 }, height);
          const shown = regionOfView({ lat: latitude, lng: 31 }, zoom, { x: 390, y: height });
          expect(shown.latitudeDelta).toBeCloseTo(latitudeDelta, 9);
        },
      ),
    );
  });

  it('reports the longitude span from the view’s width, as Web Mercator draws it', () => {
    // At zoom 0 the whole world, 360°, is 256 pixels wide.
    expect(regionOfView({ lat: 30, lng: 31 }, 0, { x: 128, y: 128 }).longitudeDelta).toBe(180);
    expect(regionOfView({ lat: 30, lng: 31 }, 16, { x: 390, y: 788 }).longitudeDelta).toBeCloseTo(
      (360 * 390) / (256 * 2 ** 16),
      12,
    );
  });

  it('takes a centre reported a rounding off as the same point, and a metre off as another', () => {
    const at = { latitude: 30.0561, longitude: 31.3301, latitudeDelta: 0.01, longitudeDelta: 0.005 };
    expect(sameCentre(at, { ...at, latitude: 30.056100000000004, latitudeDelta: 0.0099 })).toBe(true);
    expect(sameCentre(at, { ...at, longitude: 31.33011 })).toBe(false);
  });
});
