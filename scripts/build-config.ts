// Checks the client's build-time settings before Vite bakes them into the bundle.
// Each setting may be left out: the client then follows the API's host, by default the page's own
// origin (the stand-in backend).

export interface BuildSetting {
  name: string;
  check: (value: string) => string | undefined;
}

/** A splash longer than this looks like a hung app. */
const MAX_SPLASH_HOLD_MS = 10_000;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function absoluteAddress(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? undefined : 'must use http or https';
}

/** An address the client appends paths to: a query or fragment would swallow them. */
function baseAddress(pathEnd: string) {
  return (value: string): string | undefined => {
    const fault = absoluteAddress(value);
    if (fault) return fault;
    const url = new URL(value);
    if (url.search !== '' || url.hash !== '') return 'must hold no ? or #';
    return url.pathname.endsWith(pathEnd) ? undefined : `must end with ${pathEnd}`;
  };
}

const apiBase = baseAddress('/public/api/v1/');
const storageBase = baseAddress('/public/storage/');

export const BUILD_SETTINGS: BuildSetting[] = [
  { name: 'VITE_API_BASE_URL', check: apiBase },
  { name: 'VITE_STORAGE_BASE_URL', check: storageBase },
  { name: 'VITE_GEOCODING_URL', check: absoluteAddress },
  {
    name: 'VITE_TILE_URL',
    check: (value) =>
      /\{z\}.*\{x\}.*\{y\}/.test(value)
        ? absoluteAddress(value.replace(/[{}]/g, ''))
        : 'must hold {z}, {x} and {y}',
  },
  { name: 'VITE_PUSH_APP_ID', check: (value) => (UUID.test(value) ? undefined : 'must be a UUID') },
  {
    name: 'VITE_GEOCODING_API_KEY',
    check: (value) => (/^[\w-]{39}$/.test(value) ? undefined : 'must be 39 letters, digits, - or _'),
  },
  {
    name: 'VITE_SPLASH_HOLD_MS',
    check: (value) =>
      /^\d{1,5}$/.test(value) && Number(value) <= MAX_SPLASH_HOLD_MS
        ? undefined
        : `must be whole milliseconds from 0 to ${MAX_SPLASH_HOLD_MS}`,
  },
];

/** Pictures are served by the API's own host. */
function storageBesideApi({
  VITE_API_BASE_URL: api,
  VITE_STORAGE_BASE_URL: storage,
}: Record<string, string | undefined>) {
  if (!api || !storage || apiBase(api) || storageBase(storage)) return [];
  return new URL(api).host === new URL(storage).host
    ? []
    : [`VITE_STORAGE_BASE_URL must be on the host of VITE_API_BASE_URL (got "${storage}")`];
}

/** Throws one message naming every malformed setting. */
export function checkBuildConfig(env: Record<string, string | undefined>): void {
  const faults = BUILD_SETTINGS.flatMap(({ name, check }) => {
    const value = env[name];
    if (value === undefined || value === '') return [];
    const fault = check(value);
    return fault ? [`${name} ${fault} (got "${name.endsWith('KEY') ? '…' : value}")`] : [];
  });
  faults.push(...storageBesideApi(env));
  if (faults.length > 0) throw new Error(`Malformed client settings:\n  ${faults.join('\n  ')}`);
}
