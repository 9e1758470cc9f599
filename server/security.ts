import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** The device facilities the client uses; every other one is refused to the page. */
const PERMISSIONS_POLICY = 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()';

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The client's own policy, as its build wrote it into `index.html`, sent as a header too, where it
 * can also forbid framing (a `<meta>` policy cannot).
 */
export function clientPolicy(clientDir: string | undefined): string {
  const index = clientDir ? join(clientDir, 'index.html') : undefined;
  const html = index && existsSync(index) ? readFileSync(index, 'utf8') : '';
  const policy = CSP_META.exec(html)?.[1]?.replaceAll('&#39;', "'").replaceAll('&quot;', '"') ?? '';
  return [policy.trim().replace(/;\s*$/, ''), "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

/**
 * The headers every answer carries, from Helmet with its defaults but three: the page's own policy,
 * written by the build, goes on the page alone (below); pictures and tiles may be shown by the
 * Android app, whose origin is not the backend's; and HTTPS is the business of whatever terminates
 * TLS in front of the stand-in, which itself speaks plain HTTP. Framing is refused outright, as the
 * page's policy refuses it.
 */
export async function securityHeaders(app: FastifyInstance, pagePolicy: string): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('content-security-policy', pagePolicy);
  });
}

/**
 * What keeps a production start from going ahead: the demo account's built-in password, and no
 * allow-list of the origins that may call the API from a browser.
 */
export function productionRefusals(env: NodeJS.ProcessEnv, demoDefault: string): string[] {
  const refusals: string[] = [];
  const demoPassword = env.TAVURO_DEMO_PASSWORD;
  if (!demoPassword || demoPassword === demoDefault)
    refusals.push('TAVURO_DEMO_PASSWORD must be set to a password of your own, not the demo one');
  if (!env.TAVURO_CORS_ORIGINS?.split(',').some((origin) => origin.trim()))
    refusals.push('TAVURO_CORS_ORIGINS must list the origins allowed to call the API (comma-separated)');
  return refusals;
}
