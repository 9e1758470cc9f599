// The layers of the code base, as one table: which file may import which. `check.ts` resolves every
// import to the file it names and holds both ends against these rules, so a rule follows the module,
// not the text of the path that reaches it.

/** A file's path relative to the repository, with forward slashes. */
export type RepoPath = string;

export interface ZoneRule {
  /** The importing files the rule binds. */
  readonly binds: (importer: RepoPath) => boolean;
  /** The files those may not import; the importer is given for rules relative to its own zone. */
  readonly forbids: (imported: RepoPath, importer: RepoPath) => boolean;
  readonly message: string;
}

const under = (path: RepoPath, folder: string) => path.startsWith(folder);

const isTest = (path: RepoPath) => /\.test\.[cm]?[jt]sx?$/.test(path);

/** The client's test toolkit: every helper of its tests lives there, none beside what it helps test. */
export const isToolkit = (path: RepoPath) => under(path, 'src/testing/');

/** What ships or serves: the client and the stand-in backend, without their tests. */
const isProduction = (path: RepoPath) =>
  (under(path, 'src/') || under(path, 'server/')) && !isTest(path) && !isToolkit(path);

/** The screen family a file belongs to (`src/screens/<family>/…`, at any depth), `common` included. */
export function familyOf(path: RepoPath): string | undefined {
  return /^src\/screens\/([^/]+)\//.exec(path)?.[1];
}

/** The screens' one door into the shell. */
export const SCREEN_DOOR = 'src/shell/screen.ts';

const REGISTRY = 'src/screens/registry.ts';

/** What the registry takes of the shell to hand it the screens: the lazy loading, its table's type, the splash. */
const REGISTRY_DOOR: readonly RepoPath[] = [
  'src/shell/host/lazyScreen.tsx',
  'src/shell/host/Navigator.tsx',
  'src/shell/Splash.tsx',
];

export const ZONE_RULES: readonly ZoneRule[] = [
  {
    // Their tests included: what a test needs of the shell besides comes with the test toolkit.
    binds: (importer) => under(importer, 'src/screens/') && importer !== REGISTRY,
    forbids: (imported) => under(imported, 'src/shell/') && imported !== SCREEN_DOOR,
    message: `A screen reaches the shell only through ${SCREEN_DOOR}.`,
  },
  {
    binds: (importer) => importer === REGISTRY,
    forbids: (imported) => under(imported, 'src/shell/') && !REGISTRY_DOOR.includes(imported),
    message: 'The registry takes of the shell only what hands it the screens.',
  },
  {
    binds: (importer) => under(importer, 'src/api/') && !isTest(importer),
    forbids: (imported) => !under(imported, 'src/api/'),
    message: "The API client stands on its own: it imports nothing of the app's.",
  },
  {
    // Its tests included: they speak to the stand-in through the API client, and only through it.
    binds: (importer) => under(importer, 'server/'),
    forbids: (imported) => under(imported, 'src/') && !/^src\/api\/[^/]+$/.test(imported),
    message: "The server shares only the API's record types with the client.",
  },
  {
    // The registry, handed to the shell by the entry, is the only way a screen reaches it.
    binds: (importer) => under(importer, 'src/shell/'),
    forbids: (imported) => under(imported, 'src/screens/'),
    message: 'The shell knows no screen: the registry hands the screens to it.',
  },
  {
    binds: (importer) => under(importer, 'src/'),
    forbids: (imported) => under(imported, 'server/'),
    message: 'The client reaches the server only through the API client.',
  },
  {
    // The registry counts as another family: it imports them all.
    binds: (importer) => familyOf(importer) !== undefined,
    forbids: (imported, importer) =>
      under(imported, 'src/screens/') &&
      familyOf(imported) !== familyOf(importer) &&
      familyOf(imported) !== 'common',
    message: 'A screen family never imports another: shared pieces live in the shell or in screens/common.',
  },
  {
    binds: isProduction,
    forbids: isToolkit,
    message: 'The test toolkit is for tests only.',
  },
];

/**
 * A file's node in the graph of shell folders, for the rule that no folder of the shell imports one
 * that imports it: its folder, or for a file at the shell's root (its base), the file itself, since
 * the base holds both the root that assembles the folders and the pieces they all stand on. Tests are
 * left out: nothing imports a test, so it closes no cycle of the code that runs.
 */
export function shellFolderOf(path: RepoPath): string | undefined {
  if (!under(path, 'src/shell/') || isTest(path)) return undefined;
  const rest = path.slice('src/shell/'.length);
  return rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : rest;
}

export const SHELL_CYCLE_MESSAGE = 'Inside the shell no folder imports a folder that imports it.';

/**
 * A file's node in the graph of modules, for the rule that no module imports one that imports it,
 * even for its types alone: a type shared both ways belongs to the side that does not import back.
 */
export function moduleOf(path: RepoPath): RepoPath | undefined {
  return ['src/', 'server/', 'bench/'].some((folder) => under(path, folder)) ? path : undefined;
}

export const CYCLE_MESSAGE = 'No module imports one that imports it, not even for its types.';
