import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { formatAddress, gazetteer } from '../geo';
import { asBody } from '../input';

/**
 * Reverse geocoding with the answer shape of the public web service the client is written against:
 * `{ status, results: [{ formatted_address, ... }] }`, described from the nearest seeded area.
 */
export function geocodeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const places = gazetteer(ctx.db);

  app.get('/geocode/json', async (request) => {
    // Any key is accepted, none included: the stand-in has no quota to guard.
    const query = asBody(request.query);
    const match = /^\s*(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(
      String(query.latlng ?? ''),
    );
    const lat = Number(match?.[1]);
    const lng = Number(match?.[2]);
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return {
        status: 'INVALID_REQUEST',
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
      };
    }
    const place = places.nearest({ lat, lng });
    if (!place) return { status: 'ZERO_RESULTS', results: [] };
    return {
      status: 'OK',
      results: [
        {
          formatted_address: formatAddress(place),
          address_components: [
            { long_name: place.area, short_name: place.area, types: ['sublocality', 'political'] },
            { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
            { long_name: place.country, short_name: place.country, types: ['country', 'political'] },
          ],
          geometry: { location: { lat, lng }, location_type: 'APPROXIMATE' },
          types: ['sublocality', 'political'],
        },
      ],
    };
  });
}
