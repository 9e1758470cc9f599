/** The deployment settings: the only place where the client's addresses and keys live. */
export interface AppConfig {
  /** Every endpoint path is appended to it; ends with `/public/api/v1/`. */
  apiBaseUrl: string;
  /** Picture paths received from the server are appended to it; ends with `/public/storage/`. */
  storageBaseUrl: string;
  /** Names the app to the push service; not a secret. */
  pushAppId: string;
  geocodingApiKey: string;
  /** The reverse-geocoding service, answering like the Google Maps Geocoding web service. */
  geocodingUrl: string;
  /** Map tiles, with `{z}`, `{x}` and `{y}` in place. */
  tileUrl: string;
}

/** The build-time settings, as Vite bakes them into the bundle. */
export interface ConfigEnv {
  VITE_API_BASE_URL?: string;
  VITE_STORAGE_BASE_URL?: string;
  VITE_PUSH_APP_ID?: string;
  VITE_GEOCODING_API_KEY?: string;
  VITE_GEOCODING_URL?: string;
  VITE_TILE_URL?: string;
}

const API_PATH = '/public/api/v1/';
const OUR_PUSH_APP_ID = '54001544-32dc-4a55-99ac-e78c23286862';

/**
 * Settings left out follow the API's host, which itself defaults to the page's own origin: the
 * stand-in backend serves the API, the pictures, the geocoding and the tiles side by side, so one
 * address (or none at all) is enough to reach it. The addresses were checked when the bundle was built.
 */
export function buildAppConfig(env: ConfigEnv, pageOrigin: string): AppConfig {
  const apiBaseUrl = env.VITE_API_BASE_URL || `${pageOrigin}${API_PATH}`;
  const apiRoot = apiBaseUrl.slice(0, -API_PATH.length);
  return {
    apiBaseUrl,
    storageBaseUrl: env.VITE_STORAGE_BASE_URL || `${apiRoot}/public/storage/`,
    pushAppId: env.VITE_PUSH_APP_ID || OUR_PUSH_APP_ID,
    geocodingApiKey: env.VITE_GEOCODING_API_KEY || '',
    geocodingUrl: env.VITE_GEOCODING_URL || `${apiRoot}/geocode/json`,
    tileUrl: env.VITE_TILE_URL || `${apiRoot}/tiles/{z}/{x}/{y}.svg`,
  };
}

// Named one by one so that Vite writes each value into the bundle: the client reads no environment when it runs.
export const appConfig: AppConfig = buildAppConfig(
  {
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_STORAGE_BASE_URL: import.meta.env.VITE_STORAGE_BASE_URL,
    VITE_PUSH_APP_ID: import.meta.env.VITE_PUSH_APP_ID,
    VITE_GEOCODING_API_KEY: import.meta.env.VITE_GEOCODING_API_KEY,
    VITE_GEOCODING_URL: import.meta.env.VITE_GEOCODING_URL,
    VITE_TILE_URL: import.meta.env.VITE_TILE_URL,
  },
  location.origin,
);

/**
 * Where a record's picture is fetched from: the storage base followed by the record's path. A record
 * without a path has no picture, and neither has one whose path could climb out of the storage folder,
 * so the screen shows its placeholder instead of loading any other file of the host.
 */
export function pictureUrl(config: Pick<AppConfig, 'storageBaseUrl'>, image: unknown): string | undefined {
  if (typeof image !== 'string' || image === '' || !staysBelow(image)) return undefined;
  const address = `${config.storageBaseUrl}${image}`;
  // What the browser will fetch, after its own reading of dots and escapes.
  const base = new URL(config.storageBaseUrl, PARSING_BASE);
  const url = new URL(address, PARSING_BASE);
  return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? address : undefined;
}

/** Resolves a relative storage base, so that the check holds for any form of the setting. */
const PARSING_BASE = 'http://storage.invalid/';
/** Decodings of a path looked through: a server may decode what the browser did not. */
const DECODINGS = 4;

/**
 * No dot segment and no backslash (the browser reads one as a slash) in the path, nor in any of its
 * percent-decodings; and no control character, which the address parser drops, joining what it split.
 */
function staysBelow(path: string): boolean {
  let text = path;
  for (let decoded = 0; ; decoded++) {
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    if (/[\\\u0000-\u001f\u007f]/.test(text)) return false;
    if (text.split(/[/?#]/).some((segment) => segment === '.' || segment === '..')) return false;
    if (!text.includes('%')) return true;
    if (decoded === DECODINGS) return false;
    try {
      text = decodeURIComponent(text);
    } catch {
      // A stray "%" or a broken UTF-8 escape: a server might read it any way.
      return false;
    }
  }
}
