import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

/** Development only: the codes "sent by SMS", oldest first. app.ts leaves it out in production. */
export function outboxRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/dev/outbox', async () => ctx.sms.entries());
}
