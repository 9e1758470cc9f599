// Map regions as the delivery screen holds them, and their mapping to a Web Mercator view.

/** The centre of a map region and its spans, all in degrees; the centre is the delivery point. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** No position yet: all four are 0. */
export const NO_REGION: MapRegion = Object.freeze({
  latitude: 0,
  longitude: 0,
  latitudeDelta: 0,
  longitudeDelta: 0,
});

const LATITUDE_SPAN = 0.01;

/** The first region around a position: 0.01° of latitude, and of longitude as much as the window's shape gives. */
export function regionAround(
  { latitude, longitude }: { latitude: number; longitude: number },
  window: { width: number; height: number },
): MapRegion {
  return {
    latitude,
    longitude,
    latitudeDelta: LATITUDE_SPAN,
    longitudeDelta: (LATITUDE_SPAN * window.width) / window.height,
  };
}

export function hasSpan(region: MapRegion): boolean {
  return region.latitudeDelta > 0;
}

/** About a centimetre: a map that settles where it was sent may report the centre a rounding off. */
const SAME_POINT_DEG = 1e-7;

export function sameCentre(a: MapRegion, b: MapRegion): boolean {
  return (
    Math.abs(a.latitude - b.latitude) < SAME_POINT_DEG && Math.abs(a.longitude - b.longitude) < SAME_POINT_DEG
  );
}

const TILE_PX = 256;
const DEGREE = Math.PI / 180;

const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * DEGREE) / 2));
const latitudeAt = (y: number) => (2 * Math.atan(Math.exp(y)) - Math.PI / 2) / DEGREE;

/** The latitude span of a view reaching `halfY` (Mercator units) above and below the centre. */
function latitudeSpan(latitude: number, halfY: number): number {
  const y = mercatorY(latitude);
  return latitudeAt(y + halfY) - latitudeAt(y - halfY);
}

/** The region a view of `size` pixels shows around `centre` at a (fractional) zoom. */
export function regionOfView(
  centre: { lat: number; lng: number },
  zoom: number,
  size: { x: number; y: number },
): MapRegion {
  const worldPx = TILE_PX * 2 ** zoom;
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: latitudeSpan(centre.lat, (Math.PI * size.y) / worldPx),
    longitudeDelta: (360 * size.x) / worldPx,
  };
}

/**
 * The zoom at which a view `heightPx` high shows the region's latitude span: the inverse of
 * `regionOfView`, so a region given to the map is the region it reports back.
 */
export function zoomOfRegion(region: MapRegion, heightPx: number): number {
  // The span grows with halfY; halve the bracket until it is as tight as doubles allow.
  let low = 0;
  let high = Math.PI;
  for (let step = 0; step < 60; step++) {
    const mid = (low + high) / 2;
    if (latitudeSpan(region.latitude, mid) < region.latitudeDelta) low = mid;
    else high = mid;
  }
  return Math.log2((Math.PI * heightPx) / (TILE_PX * ((low + high) / 2)));
}
