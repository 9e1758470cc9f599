import type { Db } from './db';

export interface Point {
  lat: number;
  lng: number;
}

export interface Place extends Point {
  area: string;
  city: string;
  country: string;
}

function distanceKm(a: Point, b: Point): number {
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
    nearest(point: Point): Place | undefined {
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

/**
 * Where stores deliver: each area is a circle around its centre, and a store delivers within the areas
 * it serves. The one store that sells for a service organised by categories, which is never listed
 * itself, serves wherever its service is offered.
 */
export function deliveryAreas(db: Db) {
  const areasOf = db.prepare<[number, number], Point & { radius_km: number }>(
    `SELECT a.lat, a.lng, a.radius_km FROM areas a WHERE a.id IN (
       SELECT area_id FROM store_areas WHERE store_id = ?
       UNION
       SELECT sa.area_id FROM service_areas sa JOIN stores st ON st.service_id = sa.service_id
       WHERE st.id = ? AND st.listed = 0)`,
  );
  return {
    serves(storeId: number, point: Point): boolean {
      return areasOf.all(storeId, storeId).some((area) => distanceKm(point, area) <= area.radius_km);
    },
  };
}
