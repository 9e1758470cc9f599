import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { auditAndroid } from './audit-android';

const ROOT = process.cwd();
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
const EXTRACTION = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const GRADLE = 'android/app/build.gradle';
const ACTIVITY = 'android/app/src/main/java/eg/tavuro/customer/MainActivity.java';
const CONFIG = 'capacitor.config.ts';
const VARIABLES = 'android/variables.gradle';
/** What Gradle and `cap sync` write: not part of the committed project. */
const SKIPPED = /\/(?:build|\.gradle|public|capacitor-cordova-android-plugins)(?:\/|$)/;

const copies: string[] = [];
afterAll(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the committed project with one file changed. */
function brokenCopy(file: string, edit: (text: string) => string): string {
  const root = mkdtempSync(join(tmpdir(), 'tavuro-audit-'));
  copies.push(root);
  cpSync(join(ROOT, 'android'), join(root, 'android'), {
    recursive: true,
    filter: (source) => !SKIPPED.test(source),
  });
  for (const file of [CONFIG, 'package.json']) cpSync(join(ROOT, file), join(root, file));
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'));
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = edit(before);
  if (after === before) throw new Error(`the edit of ${file} changed nothing`);
  writeFileSync(path, after);
  return root;
}

const lineOf = (root: string, file: string, marker: string) =>
  readFileSync(join(root, file), 'utf8')
    .split('\n')
    .findIndex((line) => line.includes(marker)) + 1;

const swap = (from: string | RegExp, to: string) => (text: string) => text.replace(from, to);
const application = (attribute: string) => swap('<application', `<application\n        ${attribute}`);

describe('audit:android', () => {
  it('passes the committed project', async () => {
    expect(await auditAndroid(ROOT)).toEqual([]);
  });

  const broken: {
    setting: string;
    file: string;
    edit: (text: string) => string;
    marker: string;
    problem: RegExp;
  }[] = [
    {
      setting: 'cleartext traffic in the manifest',
      file: MANIFEST,
      edit: swap('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      marker: '<application',
      problem: /cleartext/,
    },
    {
      setting: 'cleartext traffic left at the default of old Android versions',
      file: MANIFEST,
      edit: swap(/\s+android:usesCleartextTraffic="false"/, ''),
      marker: '<application',
      problem: /cleartext/,
    },
    {
      setting: 'cleartext traffic for one domain',
      file: NETWORK,
      edit: swap(
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>api.example.eg</domain></domain-config>\n</network-security-config>',
      ),
      marker: '<domain-config',
      problem: /cleartext/,
    },
    {
      setting: 'trust in user certificate authorities',
      file: NETWORK,
      edit: swap(
        '<certificates src="system" />',
        '<certificates src="system" />\n<certificates src="user" />',
      ),
      marker: 'src="user"',
      problem: /certificate authorities/,
    },
    {
      setting: 'a debuggable manifest',
      file: MANIFEST,
      edit: application('android:debuggable="true"'),
      marker: '<application',
      problem: /debuggable/,
    },
    {
      setting: 'a debuggable release build type',
      file: GRADLE,
      edit: swap('minifyEnabled false', 'minifyEnabled false\n            debuggable true'),
      marker: 'debuggable true',
      problem: /debuggable/,
    },
    {
      setting: 'web-contents debugging in the configuration',
      file: CONFIG,
      edit: swap('allowMixedContent: false', 'allowMixedContent: false, webContentsDebuggingEnabled: true'),
      marker: 'webContentsDebuggingEnabled',
      problem: /debug/,
    },
    {
      setting: 'web-contents debugging in the activity',
      file: ACTIVITY,
      edit: swap(
        'BridgeActivity {}',
        'BridgeActivity {\n  static { android.webkit.WebView.setWebContentsDebuggingEnabled(true); }\n}',
      ),
      marker: 'setWebContentsDebuggingEnabled',
      problem: /debugging/,
    },
    {
      setting: 'server.url',
      file: CONFIG,
      edit: swap("androidScheme: 'https'", "androidScheme: 'https', url: 'http://192.168.1.10:5173'"),
      marker: 'url:',
      problem: /server\.url/,
    },
    {
      setting: 'allowNavigation',
      file: CONFIG,
      edit: swap("androidScheme: 'https'", "androidScheme: 'https', allowNavigation: ['*.example.eg']"),
      marker: 'allowNavigation',
      problem: /allowNavigation/,
    },
    {
      setting: 'mixed content',
      file: CONFIG,
      edit: swap('allowMixedContent: false', 'allowMixedContent: true'),
      marker: 'allowMixedContent',
      problem: /mixed content/,
    },
    {
      setting: 'an http scheme for the bundle',
      file: CONFIG,
      edit: swap("androidScheme: 'https'", "androidScheme: 'http'"),
      marker: 'androidScheme',
      problem: /androidScheme/,
    },
    {
      setting: 'a target SDK below what Play accepts',
      file: VARIABLES,
      edit: swap(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      marker: 'targetSdkVersion',
      problem: /targetSdkVersion 35 is below 36/,
    },
    {
      setting: 'a compile SDK below the target',
      file: VARIABLES,
      edit: swap(/compileSdkVersion = \d+/, 'compileSdkVersion = 35'),
      marker: 'compileSdkVersion',
      problem: /compileSdkVersion 35 is below 36/,
    },
    {
      setting: 'a minimum SDK below what Capacitor 8 builds for',
      file: VARIABLES,
      edit: swap(/minSdkVersion = \d+/, 'minSdkVersion = 23'),
      marker: 'minSdkVersion',
      problem: /minSdkVersion 23 is below 24/,
    },
    {
      setting: 'pinch zoom turned off',
      file: CONFIG,
      edit: swap('zoomEnabled: true', 'zoomEnabled: false'),
      marker: 'zoomEnabled',
      problem: /zoomEnabled/,
    },
    {
      setting: 'system-bar insets left unhandled',
      file: CONFIG,
      edit: swap("insetsHandling: 'css'", "insetsHandling: 'disable'"),
      marker: 'insetsHandling',
      problem: /insetsHandling/,
    },
    {
      setting: 'a cloud backup that carries the store',
      file: MANIFEST,
      edit: swap('android:allowBackup="false"', 'android:allowBackup="true"'),
      marker: '<application',
      problem: /backs up/,
    },
    {
      setting: 'a device transfer that carries the store',
      file: EXTRACTION,
      edit: swap(/(<device-transfer>)\s*<exclude[^>]*>/, '$1'),
      marker: '<application',
      problem: /device-transfer/,
    },
    {
      setting: 'a permission the app does not use',
      file: MANIFEST,
      edit: swap(
        '<uses-permission android:name="android.permission.CAMERA" />',
        '<uses-permission android:name="android.permission.CAMERA" />\n    <uses-permission android:name="android.permission.READ_CONTACTS" />',
      ),
      marker: 'READ_CONTACTS',
      problem: /READ_CONTACTS/,
    },
    {
      setting: 'a permission whose plugin is gone',
      file: 'package.json',
      edit: swap(/\s*"@capacitor\/camera": "[^"]*",/, ''),
      marker: 'android.permission.CAMERA',
      problem: /CAMERA for @capacitor\/camera/,
    },
    {
      setting: 'a signing password',
      file: GRADLE,
      edit: swap(
        'buildTypes {',
        "signingConfigs { release { storePassword 'hunter2hunter2' } }\n    buildTypes {",
      ),
      marker: 'storePassword',
      problem: /password/,
    },
    {
      setting: 'a keystore password in the configuration',
      file: CONFIG,
      edit: swap(
        'allowMixedContent: false',
        "allowMixedContent: false, buildOptions: { keystorePath: 'release.jks', keystorePassword: 'hunter2' }",
      ),
      marker: 'keystorePassword',
      problem: /password/,
    },
    {
      setting: 'a private key',
      file: 'android/app/src/main/res/values/strings.xml',
      edit: swap('</resources>', '<!-- -----BEGIN RSA PRIVATE KEY----- -->\n</resources>'),
      marker: 'PRIVATE KEY',
      problem: /private key/,
    },
  ];

  it.each(broken)('fails on $setting, naming the line', async ({ file, edit, marker, problem }) => {
    const root = brokenCopy(file, edit);
    const findings = await auditAndroid(root);
    // The manifest answers for its rules file and for the plugins behind its permissions.
    const reported = file === EXTRACTION || file === 'package.json' ? MANIFEST : file;
    expect(findings).toContainEqual({
      file: reported,
      line: lineOf(root, reported, marker),
      problem: expect.stringMatching(problem),
    });
  });

  it('fails on a committed keystore', async () => {
    const root = brokenCopy(GRADLE, (text) => `${text}\n`);
    writeFileSync(join(root, 'android/app/release.jks'), 'key');
    expect(await auditAndroid(root)).toContainEqual({
      file: 'android/app/release.jks',
      line: 1,
      problem: expect.stringMatching(/key/),
    });
  });

  it.each([
    {
      setting: 'a commented-out permission',
      file: MANIFEST,
      edit: swap(
        '<application',
        '<!-- <uses-permission android:name="android.permission.READ_CONTACTS" /> -->\n    <application',
      ),
    },
    {
      setting: 'user certificate authorities trusted by debug builds only',
      file: NETWORK,
      edit: swap(
        '</network-security-config>',
        '<debug-overrides><trust-anchors><certificates src="user" /></trust-anchors></debug-overrides>\n</network-security-config>',
      ),
    },
  ])('lets $setting through', async ({ file, edit }) => {
    expect(await auditAndroid(brokenCopy(file, edit))).toEqual([]);
  });
});
