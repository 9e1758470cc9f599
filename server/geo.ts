import type { Db } from './db';
import { COUNTRIES } from './seedPlaces';

export interface Place {
  area: string;
  city: string;
  country: string;
  lat: number;
  lng: number;
}

function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The seeded areas stand in for a gazetteer: a point is described by the nearest of them. */
export function gazetteer(db: Db) {
  const places = db
    .prepare<[], Place>(
      `SELECT a.name AS area, ci.name AS city, co.name AS country, a.lat, a.lng
       FROM areas a JOIN cities ci ON ci.id = a.city_id JOIN countries co ON co.id = ci.country_id`,
    )
    .all();

  return {
    places,
    nearest(point: { lat: number; lng: number }): Place | undefined {
      let best: Place | undefined;
      let bestKm = Infinity;
      for (const place of places) {
        const km = distanceKm(point, place);
        if (km < bestKm) [best, bestKm] = [place, km];
      }
      return best;
    },
  };
}

export function formatAddress(place: Place): string {
  return `${place.area}، ${place.city}، ${place.country}`;
}

/** Whether a point lies in one of the countries the marketplace delivers to. */
export function isServed(point: { lat: number; lng: number }): boolean {
  return COUNTRIES.some(
    ({ bounds: b }) =>
      point.lat >= b.south && point.lat <= b.north && point.lng >= b.west && point.lng <= b.east,
  );
}
