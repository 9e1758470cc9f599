// The Content-Security-Policy of the built app, written into its index.html from the same build-time
// settings that the bundle's AppConfig is made of.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

const SELF = "'self'";

/** The origin a setting points at; a setting left out follows `fallback`, as AppConfig does. */
function originOf(name: string, value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  if (/^[a-z]+:\/\/[^/]*\{/i.test(value))
    throw new Error(`${name}: a placeholder in the host cannot be allowed by the CSP`);
  return new URL(value.replace(/[{}]/g, '')).origin;
}

/**
 * The origins the app reaches. Left out, the storage, geocoding and tile addresses follow the API's
 * host, and the API the page's own origin: `'self'`.
 */
export function appOrigins(env: Env) {
  const api = originOf('VITE_API_BASE_URL', env.VITE_API_BASE_URL, SELF);
  return {
    api,
    storage: originOf('VITE_STORAGE_BASE_URL', env.VITE_STORAGE_BASE_URL, api),
    geocoding: originOf('VITE_GEOCODING_URL', env.VITE_GEOCODING_URL, api),
    tiles: originOf('VITE_TILE_URL', env.VITE_TILE_URL, api),
  };
}

const sources = (...list: string[]) => [...new Set(list)].join(' ');
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** What the page itself holds inline: only styles may be, each allowed by its hash. */
export interface InlineContent {
  styles: string[];
  styleAttributes: string[];
}

export function contentSecurityPolicy(
  env: Env,
  inline: InlineContent = { styles: [], styleAttributes: [] },
): string {
  const { api, storage, geocoding, tiles } = appOrigins(env);
  const styleHashes = inline.styles.map(sha256);
  // Attributes can only be allowed by hash with 'unsafe-hashes', which allows nothing else.
  const attributeHashes =
    inline.styleAttributes.length > 0 ? ["'unsafe-hashes'", ...inline.styleAttributes.map(sha256)] : [];
  return [
    `default-src ${SELF}`,
    `script-src ${SELF}`,
    `style-src ${sources(SELF, ...styleHashes, ...attributeHashes)}`,
    // Pictures of the bundle, of records, map tiles, and photos the customer picked.
    `img-src ${sources(SELF, storage, tiles)} data: blob:`,
    // 'self' is the bundle's own origin: in the app, Capacitor serves the picked photo from it.
    `connect-src ${sources(SELF, api, storage, geocoding, tiles)}`,
    "object-src 'none'",
    `base-uri ${SELF}`,
    `form-action ${SELF}`,
  ].join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>/i;
const INLINE_HANDLER = /<[^>]+\son[a-z]+\s*=/i;

/** The inline styles of a page; a page with inline script is refused, the CSP would block it. */
export function inlineContent(html: string): InlineContent {
  const fault = INLINE_SCRIPT.exec(html) ?? INLINE_HANDLER.exec(html);
  if (fault) throw new Error(`index.html holds inline script, which the CSP forbids: ${fault[0]}`);
  return {
    styles: [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? ''),
    styleAttributes: [...html.matchAll(/<[^>]+\sstyle="([^"]*)"/gi)].map((m) => m[1] ?? ''),
  };
}

/** Puts the policy first in the head, so that it governs everything the page loads. */
export function withContentSecurityPolicy(html: string, env: Env): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, inlineContent(html))}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  const at = charset ? charset.index + charset[0].length : html.indexOf('<head>') + '<head>'.length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes the policy into the built index.html, from the settings Vite gives the bundle (the
 * environment and the .env files alike). The dev server runs without it, for hot reload.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Env = {};
  return {
    name: 'tavuro:content-security-policy',
    apply: 'build',
    configResolved: (config) => {
      env = config.env;
    },
    transformIndexHtml: { order: 'post', handler: (html) => withContentSecurityPolicy(html, env) },
  };
}
