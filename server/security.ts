import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';

/** Sent with every answer: no sniffing, no referrer leaving the site, and only the device facilities the client uses. */
const EVERY_ANSWER = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()',
};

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

export function securityHeaders(policy: string) {
  return async (_request: unknown, reply: FastifyReply) => {
    reply.headers(EVERY_ANSWER);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) reply.header('content-security-policy', policy);
  };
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
