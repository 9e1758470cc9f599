// Holds every import of the code base against the layers of `zones.ts`; run by `npm run lint`.
import { readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { importReader, type ResolvedImport, sourceFiles } from './imports';
import {
  CYCLE_MESSAGE,
  moduleOf,
  type RepoPath,
  SHELL_CYCLE_MESSAGE,
  shellFolderOf,
  ZONE_RULES,
} from './zones';

export const CHECKED_FOLDERS = ['src', 'server', 'e2e', 'bench', 'scripts'] as const;

export interface Finding {
  /** Where the import is, `file:line:column`; the zone table itself for a finding about the table. */
  readonly at: string;
  readonly message: string;
  /** What the import names, or what else the reader needs to act on the finding. */
  readonly detail: string;
}

const atImport = ({ importer, line, column }: ResolvedImport) => `${importer}:${line}:${column}`;

function zoneFindings(imports: readonly ResolvedImport[]): Finding[] {
  return imports.flatMap((found) =>
    ZONE_RULES.filter(
      (rule) => rule.binds(found.importer) && rule.forbids(found.imported, found.importer),
    ).map((rule) => ({
      at: atImport(found),
      message: rule.message,
      detail: `'${found.specifier}' is ${found.imported}`,
    })),
  );
}

type Graph = Map<string, Set<string>>;

/** The shortest way from `start` to `goal` along the graph's arrows, both ends included. */
function shortestWay(graph: Graph, start: string, goal: string): string[] | undefined {
  const cameFrom = new Map<string, string>([[start, start]]);
  const queue = [start];
  for (let folder = queue.shift(); folder !== undefined; folder = queue.shift()) {
    if (folder === goal) {
      const way = [goal];
      while (way[0] !== start) way.unshift(cameFrom.get(way[0] as string) as string);
      return way;
    }
    for (const next of graph.get(folder) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, folder);
        queue.push(next);
      }
    }
  }
  return undefined;
}

/**
 * Every import that closes a cycle in the graph drawn by the imports between nodes (`nodeOf` gives
 * a file's node, or none to leave it out), naming the way back.
 */
function cycleFindings(
  imports: readonly ResolvedImport[],
  nodeOf: (path: RepoPath) => string | undefined,
  message: string,
): Finding[] {
  const arrows = imports.flatMap((found) => {
    const from = nodeOf(found.importer);
    const to = nodeOf(found.imported);
    return from !== undefined && to !== undefined && from !== to ? [{ found, from, to }] : [];
  });
  const graph: Graph = new Map();
  for (const { from, to } of arrows) graph.set(from, (graph.get(from) ?? new Set()).add(to));

  return arrows.flatMap(({ found, from, to }) => {
    const wayBack = shortestWay(graph, to, from);
    if (!wayBack) return [];
    return [{ at: atImport(found), message, detail: `${from} → ${wayBack.join(' → ')}` }];
  });
}

/**
 * Every import of the files given, with their texts, that breaks a rule of the layers; imports are
 * resolved against the repository at `root`.
 */
export function layerFindings(root: string, files: readonly { path: RepoPath; source: string }[]): Finding[] {
  const read = importReader(root);
  const imports = files.flatMap(({ path, source }) => read(path, source));
  return [
    ...zoneFindings(imports),
    ...cycleFindings(imports, shellFolderOf, SHELL_CYCLE_MESSAGE),
    ...cycleFindings(imports, moduleOf, CYCLE_MESSAGE),
  ];
}

function main() {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const files = sourceFiles(root, CHECKED_FOLDERS).map((path) => ({
    path,
    source: readFileSync(`${root}${path}`, 'utf8'),
  }));
  const findings = layerFindings(root, files);
  for (const { at, message, detail } of findings)
    console.error(`${at} layers\n  ✖ ${message}\n    ${detail}\n`);
  if (findings.length > 0) {
    console.error(`The layers: ${findings.length} ${findings.length === 1 ? 'problem' : 'problems'}.`);
    process.exitCode = 1;
  } else {
    console.log(`The layers: ${files.length} files checked, no import out of bounds.`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
