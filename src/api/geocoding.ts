// Reverse geocoding over a service that answers like the Google Maps Geocoding web service.
import { ApiClient, bodyOnly } from './client';
import type { AppConfig } from './config';
import { isRecord } from './values';

interface GeocodingAnswer {
  [member: string]: unknown;
  results?: unknown;
}

export interface ReverseGeocoder {
  /** The one-line address of the point's first result; undefined when there is none or the call failed. */
  addressOf(point: { latitude: number; longitude: number }): Promise<string | undefined>;
}

/**
 * The key travels only in the request's query, as the service asks; it is never logged, and no
 * failure carries the address it was sent to.
 */
export function reverseGeocoder(
  config: Pick<AppConfig, 'geocodingUrl' | 'geocodingApiKey'>,
  fetch?: ConstructorParameters<typeof ApiClient>[0]['fetch'],
): ReverseGeocoder {
  const service = new ApiClient({ baseUrl: config.geocodingUrl, fetch });
  return {
    async addressOf({ latitude, longitude }) {
      const answer = bodyOnly<GeocodingAnswer>(
        await service.call({
          method: 'GET',
          path: '',
          query: { latlng: `${latitude},${longitude}`, key: config.geocodingApiKey, language: 'ar' },
          headers: 'no-headers',
        }),
      );
      const first: unknown = Array.isArray(answer?.results) ? answer.results[0] : undefined;
      const address = isRecord(first) ? first.formatted_address : undefined;
      return typeof address === 'string' ? address : undefined;
    },
  };
}
