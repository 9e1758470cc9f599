import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { layerFindings } from './check';

// Planted files are checked against the real tree: what they import exists, they themselves need not.
const root = fileURLToPath(new URL('../..', import.meta.url));

const FAMILY = 'A screen family never imports another';
const NO_SCREEN = 'The shell knows no screen';
const TOOLKIT = 'The test toolkit is for tests only.';
const API_ALONE = 'The API client stands on its own';
const SERVER = "The server shares only the API's record types";
const CLIENT = 'The client reaches the server only through the API client.';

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
    ['src/screens/cart/X.ts', "import { storeCart } from './cartTesting';", TOOLKIT],
    ['src/shell/X.ts', "import { renderApp } from '../testing';", TOOLKIT],
    ['src/api/X.ts', "import { app } from '../shell/app';", API_ALONE],
    ['server/X.ts', "import { app } from '../src/shell/app';", SERVER],
    ['src/screens/cart/X.ts', "import { buildApp } from '../../../server/app';", CLIENT],
  ])('%s: %s is reported', (file, source, message) => {
    const findings = findingsOf({ [file]: source });
    expect(findings.map((finding) => finding.message)).toEqual([expect.stringContaining(message)]);
    expect(findings[0]?.at).toMatch(new RegExp(`^${file}:1:\\d+$`));
  });

  it.each([
    ['src/screens/cart/map/X.ts', "import { Cart } from '../Cart';"],
    ['src/screens/cart/X.ts', "import { TabStrip } from '../common/TabStrip';"],
    ['src/screens/cart/X.test.tsx', "import { storeCart } from './cartTesting';"],
    ['src/screens/cart/xTesting.ts', "import { renderApp } from '../../testing';"],
    ['src/main.tsx', "import { Home } from './screens/catalogue/Home';"],
    ['server/X.ts', "import type { StoreCart } from '../src/api/orders';"],
    ['src/api/X.ts', "import { isRecord } from './values';"],
  ])('%s: %s is let through', (file, source) => {
    expect(findingsOf({ [file]: source })).toEqual([]);
  });
});

describe('the folders of the shell', () => {
  const toastAndFrame = {
    'src/shell/toast/X.ts': "import { Y } from '../frame/Y';",
    'src/shell/frame/Y.ts': "import { X } from '../toast/X';",
  };

  it('reports both imports of two folders that import each other, naming the way back', () => {
    expect(findingsOf(toastAndFrame)).toEqual([
      expect.objectContaining({ at: 'src/shell/toast/X.ts:1:19', detail: 'toast → frame → toast' }),
      expect.objectContaining({ at: 'src/shell/frame/Y.ts:1:19', detail: 'frame → toast → frame' }),
    ]);
  });

  it('reports a cycle through a third folder', () => {
    const findings = findingsOf({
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
