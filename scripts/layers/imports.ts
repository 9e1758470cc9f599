// Every import of a source file, resolved to the file of ours it names, the way TypeScript resolves
// it for the type check (so a path alias or an index file leads where the compiler goes).
import { readdirSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import type { RepoPath } from './zones';

export interface ResolvedImport {
  readonly importer: RepoPath;
  /** The imported file of ours; packages and virtual modules are not listed. */
  readonly imported: RepoPath;
  /** As written, for the report. */
  readonly specifier: string;
  readonly line: number;
  readonly column: number;
}

const SOURCE = /\.[cm]?[jt]sx?$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist']);

/** The source files under `folders` of the repository at `root`, as repository paths. */
export function sourceFiles(root: string, folders: readonly string[]): RepoPath[] {
  const found: RepoPath[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = `${folder}/${entry.name}`;
      if (entry.isDirectory() && !SKIPPED_FOLDERS.has(entry.name)) walk(path);
      else if (entry.isFile() && SOURCE.test(entry.name)) found.push(path);
    }
  };
  for (const folder of folders) walk(folder);
  return found;
}

function compilerOptionsOf(root: string): ts.CompilerOptions {
  const configFile = ts.findConfigFile(root, ts.sys.fileExists);
  if (!configFile) return {};
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  return ts.convertCompilerOptionsFromJson(config?.compilerOptions ?? {}, dirname(configFile)).options;
}

/** Reads the imports of files of the repository at `root`. */
export function importReader(root: string) {
  const options = compilerOptionsOf(root);
  const cache = ts.createModuleResolutionCache(root, (name) => name, options);
  const toRepoPath = (file: string): RepoPath | undefined => {
    const path = relative(root, file);
    return path.startsWith('..') || isAbsolute(path) ? undefined : path.split(sep).join('/');
  };

  const resolveImport = (specifier: string, importer: RepoPath): RepoPath | undefined => {
    const from = join(root, importer);
    const { resolvedModule } = ts.resolveModuleName(specifier, from, options, ts.sys, cache);
    if (resolvedModule) {
      return resolvedModule.isExternalLibraryImport ? undefined : toRepoPath(resolvedModule.resolvedFileName);
    }
    // Pictures and style sheets, which the compiler leaves to the bundler, and files not written yet.
    if (specifier.startsWith('.'))
      return toRepoPath(resolve(dirname(from), specifier.replace(/[?#].*$/, '')));
    return undefined;
  };

  /** The imports of `source`, the text of the file at `importer`. */
  return (importer: RepoPath, source: string): ResolvedImport[] => {
    return ts.preProcessFile(source, true, true).importedFiles.flatMap(({ fileName, pos }) => {
      const imported = resolveImport(fileName, importer);
      if (imported === undefined) return [];
      const before = source.slice(0, pos).split('\n');
      const line = before.length;
      const column = (before.at(-1) ?? '').length + 1;
      return [{ importer, imported, specifier: fileName, line, column }];
    });
  };
}
