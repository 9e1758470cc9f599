import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { gazetteer } from '../geo';
import { asBody, readInt } from '../input';
import { escapeXml, FONTS } from '../pictures';

const TILE = 256;
const MAX_ZOOM = 19;
/** Streets every this many degrees, drawn from world coordinates so they meet across tile edges. */
const STREET_STEP_DEG = 0.004;

function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

function tileToLng(px: number, zoom: number): number {
  return (px / (TILE * 2 ** zoom)) * 360 - 180;
}

function tileToLat(py: number, zoom: number): number {
  const n = Math.PI - (2 * Math.PI * py) / (TILE * 2 ** zoom);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/** Map tiles for the delivery map: a light ground, a street grid when zoomed in, and the seeded areas. */
export function tileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const places = gazetteer(ctx.db).places;

  function drawTile(z: number, x: number, y: number): string {
    const left = x * TILE;
    const top = y * TILE;
    const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="#f2efe9"/>`];
    if (z >= 15) {
      const west = tileToLng(left, z);
      const east = tileToLng(left + TILE, z);
      const north = tileToLat(top, z);
      const south = tileToLat(top + TILE, z);
      const width = z >= 16 ? 6 : 3;
      for (
        let lng = Math.ceil(west / STREET_STEP_DEG) * STREET_STEP_DEG;
        lng < east;
        lng += STREET_STEP_DEG
      ) {
        const px = worldPixel(0, lng, z).x - left;
        parts.push(
          `<rect x="${(px - width / 2).toFixed(1)}" y="0" width="${width}" height="${TILE}" fill="#fff"/>`,
        );
      }
      for (
        let lat = Math.ceil(south / STREET_STEP_DEG) * STREET_STEP_DEG;
        lat < north;
        lat += STREET_STEP_DEG
      ) {
        const py = worldPixel(lat, 0, z).y - top;
        parts.push(
          `<rect x="0" y="${(py - width / 2).toFixed(1)}" width="${TILE}" height="${width}" fill="#fff"/>`,
        );
      }
    }
    for (const place of places) {
      const p = worldPixel(place.lat, place.lng, z);
      const px = p.x - left;
      const py = p.y - top;
      if (px < -120 || px > TILE + 120 || py < -20 || py > TILE + 20) continue;
      parts.push(
        `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="5" fill="#e8590c" stroke="#fff" stroke-width="2"/>`,
      );
      if (z >= 9) {
        parts.push(
          `<text x="${px.toFixed(1)}" y="${(py - 9).toFixed(1)}" font-size="13" text-anchor="middle" fill="#5c4a3d" stroke="#f2efe9" stroke-width="3" paint-order="stroke">${escapeXml(place.area)}</text>`,
        );
      }
    }
    parts.push(`<text x="4" y="${TILE - 4}" font-size="9" fill="#b8b0a4">${z}/${x}/${y}</text>`);
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}" font-family="${FONTS}">${parts.join('')}</svg>`;
  }

  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const params = asBody(request.params);
    const z = readInt(params.z, 0, MAX_ZOOM);
    const last = z === undefined ? -1 : 2 ** z - 1;
    const x = readInt(params.x, 0, last);
    // The tiles are SVG whichever extension the map's address template asks for: browsers go by the
    // content type, and a client configured for raster tiles (.png) works unchanged.
    const y = readInt(/^(\d+)\.(svg|png)$/.exec(String(params.file))?.[1], 0, last);
    if (z === undefined || x === undefined || y === undefined)
      return reply.code(404).send({ message: 'no such tile' });
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(drawTile(z, x, y));
  });
}
