import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { PRESCRIPTIONS } from './requests';

/**
 * Development only: the codes "sent by SMS", oldest first, and the prescriptions received, newest
 * first, each by its account, type, size and digest rather than its bytes. app.ts leaves both out
 * in production.
 */
export function outboxRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/dev/outbox', async () => ctx.sms.entries());

  const uploads = ctx.db.prepare<[], { email: string; file_name: string; mime: string; size: number }>(
    `SELECT accounts.email, uploads.file_name, uploads.mime, uploads.size FROM uploads
     JOIN accounts ON accounts.id = uploads.account_id ORDER BY uploads.id DESC LIMIT 20`,
  );
  app.get('/dev/uploads', async () =>
    Promise.all(
      uploads.all().map(async ({ email, file_name, mime, size }) => ({
        email,
        mime,
        size,
        sha256: createHash('sha256')
          .update(await readFile(join(ctx.storageDir, PRESCRIPTIONS, file_name)))
          .digest('hex'),
      })),
    ),
  );
}
