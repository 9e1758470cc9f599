import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { layerFindings } from './check';
import { CYCLE_MESSAGE, SHELL_CYCLE_MESSAGE } from './zones';

// Planted files are checked against the real tree: what they import exists, they themselves need not.
const root = fileURLToPath(new URL('../..', import.meta.url));

const FAMILY = 'A screen family never imports another';
const NO_SCREEN = 'The shell knows no screen';
const TOOLKIT = 'The test toolkit is for tests only.';
const API_ALONE = 'The API client stands on its own';
const SERVER = "The server shares only the API's record types";
const CLIENT = 'The client reaches the server only through the API client.';
const DOOR = 'A screen reaches the shell only through src/shell/screen.ts.';
const REGISTRY = 'The registry takes of the shell only what hands it the screens.';

const findingsOf = (files: Record<string, string>) =>
  layerFindings(
    root,
    Object.entries(files).map(([path, source]) => ({ path, source })),
  );

describe('the zones, by the file an import names', () => {
  it.each([
    ['src/screens/cart/Cart.tsx', "import { AccountInfo } from '../../screens/account/AccountInfo';", FAMILY],
    ['src/screens/cart/X.ts', "export { Home } from '../../screens/catalogue/Home';", FAMILY],
    ['src/screens/cart/map/X.ts', "import { Home } from '../../catalogue/Home';", FAMILY],
    ['src/screens/cart/X.test.tsx', "import { Log } from '../account/Log';", FAMILY],
    ['src/screens/common/X.ts', "import { Cart } from '../cart/Cart';", FAMILY],
    ['src/screens/cart/X.ts', "import { screenRegistry } from '../registry';", FAMILY],
    ['src/shell/frame/X.ts', "import { screenRegistry } from '../../screens/registry';", NO_SCREEN],
    ['src/shell/X.ts', "const cart = () => import('../screens/cart/cartScreens');", NO_SCREEN],
    ['src/shell/host/X.test.tsx', "import type { Cart } from '../../screens/cart/Cart';", NO_SCREEN],
    ['src/screens/cart/X.ts', "import { dragMapTo } from '../../testing/mapView';", TOOLKIT],
    ['src/screens/cart/xTesting.ts', "import { renderApp } from '../../testing';", TOOLKIT],
    ['src/shell/X.ts', "import { renderApp } from '../testing';", TOOLKIT],
    ['src/api/X.ts', "import { app } from '../shell/app';", API_ALONE],
    ['server/X.ts', "import { app } from '../src/shell/app';", SERVER],
    ['src/screens/cart/X.ts', "import { buildApp } from '../../../server/app';", CLIENT],
    ['src/screens/cart/X.tsx', "import { useRequests } from '../../shell/requests/useRequests';", DOOR],
    ['src/screens/common/X.tsx', "import type { RouteName } from '../../shell/navigation/routes';", DOOR],
    [
      'src/screens/cart/X.test.tsx',
      "import { SCREEN_FAULT_TEXT } from '../../shell/host/ScreenBoundary';",
      DOOR,
    ],
    ['src/screens/registry.ts', "import { NavigationService } from '../shell/navigation/service';", REGISTRY],
  ])('%s: %s is reported', (file, source, message) => {
    const findings = findingsOf({ [file]: source });
    expect(findings.map((finding) => finding.message)).toEqual([expect.stringContaining(message)]);
    expect(findings[0]?.at).toMatch(new RegExp(`^${file}:1:\\d+$`));
  });

  it.each([
    ['src/screens/cart/map/X.ts', "import { Cart } from '../Cart';"],
    ['src/screens/cart/X.ts', "import { TabStrip } from '../common/TabStrip';"],
    ['src/screens/cart/X.test.tsx', "import { dragMapTo } from '../../testing/mapView';"],
    ['src/main.tsx', "import { Home } from './screens/catalogue/Home';"],
    ['server/X.ts', "import type { StoreCart } from '../src/api/orders';"],
    ['src/api/X.ts', "import { isRecord } from './values';"],
    ['src/screens/cart/map/X.tsx', "import { ScreenFrame, useParams } from '../../../shell/screen';"],
    ['src/screens/registry.ts', "import { lazyScreen } from '../shell/host/lazyScreen';"],
  ])('%s: %s is let through', (file, source) => {
    expect(findingsOf({ [file]: source })).toEqual([]);
  });
});

describe('the folders of the shell', () => {
  const toastAndFrame = {
    'src/shell/toast/X.ts': "import { Y } from '../frame/Y';",
    'src/shell/frame/Y.ts': "import { X } from '../toast/X';",
  };

  const shellCycles = (files: Record<string, string>) =>
    findingsOf(files).filter((finding) => finding.message === SHELL_CYCLE_MESSAGE);

  it('reports both imports of two folders that import each other, naming the way back', () => {
    expect(shellCycles(toastAndFrame)).toEqual([
      expect.objectContaining({ at: 'src/shell/toast/X.ts:1:19', detail: 'toast → frame → toast' }),
      expect.objectContaining({ at: 'src/shell/frame/Y.ts:1:19', detail: 'frame → toast → frame' }),
    ]);
  });

  it('reports a cycle through a third folder', () => {
    const findings = shellCycles({
      'src/shell/store/X.ts': "import { Y } from '../services';",
      'src/shell/services.tsx': "import { Z } from './toast/Z';",
      'src/shell/toast/Z.ts': "import { X } from '../store/X';",
    });
    expect(findings.map((finding) => finding.detail)).toContain('toast → store → services.tsx → toast');
  });

  it('leaves tests out: nothing imports them, so they close no cycle', () => {
    expect(
      findingsOf({
        'src/shell/toast/X.test.ts': "import { Y } from '../frame/Y';",
        'src/shell/frame/Y.ts': "import { X } from '../toast/X';",
      }),
    ).toEqual([]);
  });
});

// Planted files do not exist yet, so their imports name them whole.
describe('cycles of modules', () => {
  it.each([
    [
      'two modules of the server, one importing only a type',
      { 'server/a.ts': "import type { B } from './b.ts';", 'server/b.ts': "import { a } from './a.ts';" },
      ['server/a.ts → server/b.ts → server/a.ts', 'server/b.ts → server/a.ts → server/b.ts'],
    ],
    [
      'the benchmarks, through a third module',
      {
        'bench/run.ts': "import { boot } from './boot.ts';",
        'bench/boot.ts': "import type { Bench } from './bench.ts';",
        'bench/bench.ts': "export type { Run } from './run.ts';",
      },
      [
        'bench/run.ts → bench/boot.ts → bench/bench.ts → bench/run.ts',
        'bench/boot.ts → bench/bench.ts → bench/run.ts → bench/boot.ts',
        'bench/bench.ts → bench/run.ts → bench/boot.ts → bench/bench.ts',
      ],
    ],
    [
      'two files of one folder of the client',
      {
        'src/shell/platform/a.ts': "import type { B } from './b.ts';",
        'src/shell/platform/b.ts': "import type { A } from './a.ts';",
      },
      [
        'src/shell/platform/a.ts → src/shell/platform/b.ts → src/shell/platform/a.ts',
        'src/shell/platform/b.ts → src/shell/platform/a.ts → src/shell/platform/b.ts',
      ],
    ],
  ])('reports every import of %s', (_, files, ways) => {
    const findings = findingsOf(files);
    expect(findings.map((finding) => finding.message)).toEqual(ways.map(() => CYCLE_MESSAGE));
    expect(findings.map((finding) => finding.detail)).toEqual(ways);
  });

  it('leaves a module that only imports alone', () => {
    expect(
      findingsOf({ 'bench/boot.ts': "import type { Bench } from './bench.ts';", 'bench/bench.ts': '' }),
    ).toEqual([]);
  });
});
