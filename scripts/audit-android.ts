// `npm run audit:android`: reads the committed Android project and the Capacitor configuration and fails,
// naming file and line, on any setting that would make the release build unsafe.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gunzipSync } from 'node:zlib';
import type { CapacitorConfig } from '@capacitor/cli';

export interface Finding {
  file: string;
  line: number;
  problem: string;
}

/** Exactly what the app uses, each with the plugin that uses it: a permission outlives no plugin. */
export const USED_PERMISSIONS: ReadonlyMap<string, string | undefined> = new Map([
  ['android.permission.INTERNET', undefined],
  // The delivery point on the map.
  ['android.permission.ACCESS_FINE_LOCATION', '@capacitor/geolocation'],
  ['android.permission.ACCESS_COARSE_LOCATION', '@capacitor/geolocation'],
  // The photo of a prescription.
  ['android.permission.CAMERA', '@capacitor/camera'],
  ['android.permission.POST_NOTIFICATIONS', 'onesignal-cordova-plugin'],
]);

const CONFIG_FILE = 'capacitor.config.ts';
/** Written by Gradle or by `cap sync` from the config and the packages; not part of the committed project. */
const GENERATED = [
  'build',
  '.gradle',
  'app/build',
  'capacitor-cordova-android-plugins',
  'app/src/main/assets',
  'app/src/main/res/xml/config.xml',
].map((path) => `android/${path}`);
/** Release builds read these source sets; `debug` may relax what it likes. */
const RELEASE_SOURCE_SETS = ['main', 'release'];
const STOCK_TEMPLATE = 'node_modules/@capacitor/cli/assets/android-template.tar.gz';

const SECRETS: { pattern: RegExp; what: string }[] = [
  { pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/, what: 'a private key' },
  { pattern: /AIza[0-9A-Za-z_-]{35}/, what: 'a Google API key' },
  { pattern: /os_v2_app_[a-z0-9]{20,}/, what: 'a OneSignal REST API key' },
  { pattern: /AKIA[0-9A-Z]{16}/, what: 'an AWS access key' },
  { pattern: /(?:store|key|alias)Password\s*[=:]?\s*["'][^"']+["']/i, what: 'a signing password' },
];
const KEY_FILE = /\.(?:jks|keystore|p12|pem)$|^keystore\.properties$|^google-services\.json$/;

interface Tag {
  name: string;
  attrs: Map<string, string>;
  start: number;
  end: number;
}

/** Blanks out comments, keeping every offset and line, so commented settings count for nothing. */
function withoutComments(text: string): string {
  return text
    .replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/\/\*[\s\S]*?\*\/|(?<![:"'])\/\/[^\n]*/g, (c) => c.replace(/[^\n]/g, ' '));
}

function xmlTags(text: string): Tag[] {
  return [...withoutComments(text).matchAll(/<([\w:-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*\/?>/g)].map(
    (m) => ({
      name: m[1] ?? '',
      attrs: new Map(
        [...(m[2] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1] ?? '', a[2] ?? '']),
      ),
      start: m.index,
      end: m.index + m[0].length,
    }),
  );
}

/** The offsets between `<name>` and `</name>`, for each such block. */
function blocks(text: string, name: string): [number, number][] {
  const clean = withoutComments(text);
  return [...clean.matchAll(new RegExp(`<${name}\\b[^>]*>[\\s\\S]*?</${name}>`, 'g'))].map((m) => [
    m.index,
    m.index + m[0].length,
  ]);
}

const lineAt = (text: string, offset: number) => text.slice(0, offset).split('\n').length;

class Audit {
  readonly findings: Finding[] = [];
  /** The packages the app depends on. */
  readonly dependencies: ReadonlySet<string>;
  constructor(private readonly root: string) {
    const manifest = JSON.parse(this.read('package.json') ?? '{}') as { dependencies?: object };
    this.dependencies = new Set(Object.keys(manifest.dependencies ?? {}));
  }

  read(file: string): string | undefined {
    const path = join(this.root, file);
    return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
  }
  report(file: string, text: string | number, offset: number, problem: string): void {
    const line = typeof text === 'number' ? text : lineAt(text, offset);
    this.findings.push({ file, line, problem });
  }
}

function auditManifest(audit: Audit, sourceSet: string): void {
  const file = `android/app/src/${sourceSet}/AndroidManifest.xml`;
  const text = audit.read(file);
  if (text === undefined) return;
  for (const tag of xmlTags(text)) {
    const attr = (name: string) => tag.attrs.get(name);
    if (attr('android:debuggable') === 'true') audit.report(file, text, tag.start, 'the app is debuggable');
    const requested = tag.name === 'uses-permission' || tag.name === 'uses-permission-sdk-23';
    if (requested && attr('tools:node') !== 'remove') {
      const permission = attr('android:name') ?? '';
      const plugin = USED_PERMISSIONS.get(permission);
      if (!USED_PERMISSIONS.has(permission))
        audit.report(file, text, tag.start, `requests ${permission}, which the app does not use`);
      else if (plugin && !audit.dependencies.has(plugin))
        audit.report(
          file,
          text,
          tag.start,
          `requests ${permission} for ${plugin}, which the app no longer has`,
        );
    }
    if (tag.name !== 'application') continue;
    if (sourceSet === 'main' && attr('android:usesCleartextTraffic') !== 'false')
      audit.report(
        file,
        text,
        tag.start,
        'allows cleartext traffic: set android:usesCleartextTraffic="false"',
      );
    if (attr('android:usesCleartextTraffic') === 'true')
      audit.report(file, text, tag.start, 'allows cleartext traffic');
    auditBackup(audit, sourceSet, { file, text, tag });
    const security = attr('android:networkSecurityConfig');
    if (security) auditNetworkSecurity(audit, sourceSet, security);
  }
}

function xmlResource(sourceSet: string, reference: string): string | undefined {
  const name = /^@xml\/([\w.]+)$/.exec(reference)?.[1];
  return name && `android/app/src/${sourceSet}/res/xml/${name}.xml`;
}

/** Does the block `<channel>` of the rules file keep the shared preferences, where the store lives, out? */
function excludesStore(text: string, channel: string): boolean {
  return blocks(text, channel).some(([from, to]) =>
    xmlTags(text.slice(from, to)).some(
      (t) => t.name === 'exclude' && t.attrs.get('domain') === 'sharedpref' && t.attrs.get('path') === '.',
    ),
  );
}

function auditBackup(audit: Audit, sourceSet: string, where: { file: string; text: string; tag: Tag }): void {
  const { file, text, tag } = where;
  const backupOn = tag.attrs.get('android:allowBackup') !== 'false';
  const rulesOf = (attribute: string) => {
    const path = xmlResource(sourceSet, tag.attrs.get(attribute) ?? '');
    return path === undefined ? undefined : audit.read(path);
  };
  // Android 12 and later move the store to a new device even with backups off.
  const extraction = rulesOf('android:dataExtractionRules') ?? '';
  const channels = backupOn ? ['device-transfer', 'cloud-backup'] : ['device-transfer'];
  for (const channel of channels.filter((c) => !excludesStore(extraction, c)))
    audit.report(file, text, tag.start, `${channel} carries the device store: exclude domain "sharedpref"`);
  const fullBackup = tag.attrs.get('android:fullBackupContent');
  if (
    backupOn &&
    fullBackup !== 'false' &&
    !excludesStore(rulesOf('android:fullBackupContent') ?? '', 'full-backup-content')
  )
    audit.report(file, text, tag.start, 'backs up app data without excluding the device store');
}

function auditNetworkSecurity(audit: Audit, sourceSet: string, reference: string): void {
  const file = xmlResource(sourceSet, reference);
  const text = file && audit.read(file);
  if (!file || text === undefined) return;
  const debugOnly = blocks(text, 'debug-overrides');
  for (const tag of xmlTags(text)) {
    if (tag.attrs.get('cleartextTrafficPermitted') === 'true')
      audit.report(file, text, tag.start, 'allows cleartext traffic');
    const inDebug = debugOnly.some(([from, to]) => tag.start >= from && tag.end <= to);
    if (tag.name === 'certificates' && tag.attrs.get('src') === 'user' && !inDebug)
      audit.report(file, text, tag.start, 'trusts certificate authorities the user installed');
  }
}

function auditGradle(audit: Audit): void {
  const file = 'android/app/build.gradle';
  const text = audit.read(file);
  if (text === undefined) return;
  const clean = withoutComments(text);
  const release = /\brelease\s*\{/g;
  for (let m = release.exec(clean); m; m = release.exec(clean)) {
    let depth = 1;
    let end = m.index + m[0].length;
    while (end < clean.length && depth > 0) depth += { '{': 1, '}': -1 }[clean[end++] ?? ''] ?? 0;
    const body = clean.slice(m.index, end);
    for (const setting of body.matchAll(/\b(debuggable|jniDebuggable)\s*=?\s*true\b/g))
      audit.report(file, text, m.index + setting.index, `the release build sets ${setting[1]} true`);
  }
}

/** What Google Play accepts today, and the least that Capacitor 8 builds for. */
const SDK_LEVELS = { compileSdkVersion: 36, targetSdkVersion: 36, minSdkVersion: 24 } as const;

function auditSdkLevels(audit: Audit): void {
  const file = 'android/variables.gradle';
  const text = audit.read(file);
  if (text === undefined) return;
  const clean = withoutComments(text);
  for (const [name, least] of Object.entries(SDK_LEVELS)) {
    const found = new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(clean);
    if (!found) audit.report(file, 1, 0, `sets no ${name}: set it to ${least} or later`);
    else if (Number(found[1]) < least)
      audit.report(
        file,
        text,
        found.index,
        `${name} ${found[1]} is below ${least}, which Play or Capacitor 8 requires`,
      );
  }
}

function auditConfig(audit: Audit, config: CapacitorConfig): void {
  const text = audit.read(CONFIG_FILE) ?? '';
  const at = (key: string) => {
    const found = new RegExp(`\\b${key}\\s*:`).exec(withoutComments(text));
    return found ? found.index : 0;
  };
  const { server = {}, android = {}, plugins = {} } = config;
  const systemBars = (plugins.SystemBars ?? {}) as { insetsHandling?: string };
  const checks: [boolean, string, string][] = [
    [server.url !== undefined, 'url', 'server.url loads the app from a server instead of the bundle'],
    [
      (server.allowNavigation ?? []).length > 0,
      'allowNavigation',
      'server.allowNavigation lets other sites into the web view',
    ],
    [server.cleartext === true, 'cleartext', 'server.cleartext allows cleartext traffic'],
    [server.androidScheme !== 'https', 'androidScheme', 'server.androidScheme must be "https"'],
    [
      android.allowMixedContent === true,
      'allowMixedContent',
      'android.allowMixedContent allows mixed content',
    ],
    [
      android.webContentsDebuggingEnabled === true,
      'webContentsDebuggingEnabled',
      'android.webContentsDebuggingEnabled lets anyone debug the release web view',
    ],
    [
      android.zoomEnabled !== true,
      'zoomEnabled',
      'android.zoomEnabled must be true: the web view turns pinch zoom off otherwise',
    ],
    [
      systemBars.insetsHandling === 'disable',
      'insetsHandling',
      'SystemBars.insetsHandling "disable" lets the system bars cover the page',
    ],
    [
      'adjustMarginsForEdgeToEdge' in android,
      'adjustMarginsForEdgeToEdge',
      'android.adjustMarginsForEdgeToEdge is gone in Capacitor 8: the SystemBars plugin handles the insets',
    ],
  ];
  for (const [bad, key, problem] of checks) if (bad) audit.report(CONFIG_FILE, text, at(key), problem);
}

function* projectFiles(root: string, dir = 'android'): Generator<string> {
  const full = join(root, dir);
  if (!existsSync(full)) return;
  for (const entry of readdirSync(full, { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (GENERATED.includes(path)) continue;
    if (entry.isDirectory()) yield* projectFiles(root, path);
    else yield path;
  }
}

/** The pictures in Capacitor's own template, by content hash. */
function stockPictures(root: string): Set<string> {
  const archive = join(root, STOCK_TEMPLATE);
  const hashes = new Set<string>();
  if (!existsSync(archive)) return hashes;
  const tar = gunzipSync(readFileSync(archive));
  for (let at = 0; at + 512 <= tar.length; ) {
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    const size = Number.parseInt(tar.toString('utf8', at + 124, at + 136).trim() || '0', 8);
    if (name === '') break;
    if (name.endsWith('.png') || name.includes('/drawable'))
      hashes.add(sha256(tar.subarray(at + 512, at + 512 + size)));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return hashes;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function auditFiles(audit: Audit, root: string): void {
  const stock = stockPictures(root);
  for (const file of [...projectFiles(root), CONFIG_FILE]) {
    const name = file.slice(file.lastIndexOf('/') + 1);
    if (KEY_FILE.test(name)) audit.report(file, 1, 0, 'a key or service file is committed');
    const bytes = readFileSync(join(root, file));
    if (stock.has(sha256(bytes)))
      audit.report(file, 1, 0, "Capacitor's stock picture: run npm run android:assets");
    if (file.endsWith('.png')) continue;
    const text = bytes.toString('utf8');
    const debugging = /setWebContentsDebuggingEnabled\(\s*true\s*\)/.exec(withoutComments(text));
    if (debugging) audit.report(file, text, debugging.index, 'enables web-contents debugging');
    for (const { pattern, what } of SECRETS) {
      const found = pattern.exec(text);
      if (found) audit.report(file, text, found.index, `carries ${what}`);
    }
  }
}

export async function auditAndroid(root: string): Promise<Finding[]> {
  const audit = new Audit(root);
  const config: CapacitorConfig = (await import(pathToFileURL(join(root, CONFIG_FILE)).href)).default;
  for (const sourceSet of RELEASE_SOURCE_SETS) auditManifest(audit, sourceSet);
  auditGradle(audit);
  auditSdkLevels(audit);
  auditConfig(audit, config);
  auditFiles(audit, root);
  return audit.findings;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.cwd();
  const findings = await auditAndroid(root);
  for (const { file, line, problem } of findings)
    console.error(`${relative(root, join(root, file))}:${line}: ${problem}`);
  if (findings.length > 0) process.exit(1);
  console.log('The Android project passes the release audit.');
}
