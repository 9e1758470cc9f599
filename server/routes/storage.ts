import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { asBody, readId } from '../input';
import { drawPicture, type Icon, type PictureSpec } from '../pictures';

interface Drawn {
  name: string;
  icon: Icon;
  sublabel: string | null;
}

/** Per folder: the query that names and decorates a record's picture, and the picture's size. */
const FOLDERS: Record<string, { sql: string; width: number; height: number }> = {
  products: {
    sql: 'SELECT name, icon, NULL AS sublabel FROM products WHERE id = ?',
    width: 400,
    height: 300,
  },
  stores: {
    sql: `SELECT st.name, s.icon, s.name AS sublabel FROM stores st JOIN services s ON s.id = st.service_id
          WHERE st.id = ?`,
    width: 800,
    height: 300,
  },
  services: {
    sql: 'SELECT name, icon, NULL AS sublabel FROM services WHERE id = ?',
    width: 300,
    height: 300,
  },
  categories: {
    sql: 'SELECT name, icon, NULL AS sublabel FROM categories WHERE id = ?',
    width: 300,
    height: 300,
  },
  sliders: {
    sql: "SELECT title AS name, 'basket' AS icon, subtitle AS sublabel FROM sliders WHERE id = ?",
    width: 1000,
    height: 400,
  },
};

/** Pictures are drawn on request from the record they belong to; nothing is read from disk here. */
export function storageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const folders = new Map(
    Object.entries(FOLDERS).map(([folder, { sql, width, height }]) => [
      folder,
      { find: ctx.db.prepare<[number], Drawn>(sql), width, height },
    ]),
  );

  app.get('/public/storage/:folder/:file', async (request, reply) => {
    const params = asBody(request.params);
    const folder = folders.get(String(params.folder));
    const id = readId(/^(\d+)\.svg$/.exec(String(params.file))?.[1]);
    const record = folder && id ? folder.find.get(id) : undefined;
    if (!folder || !id || !record) return reply.code(404).send({ message: 'الصورة غير موجودة' });
    const picture: PictureSpec = {
      id,
      width: folder.width,
      height: folder.height,
      icon: record.icon,
      label: record.name,
    };
    if (record.sublabel) picture.sublabel = record.sublabel;
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(drawPicture(picture));
  });
}
