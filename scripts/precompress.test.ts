import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressBeside } from './precompress';

describe('precompression', () => {
  it('writes a brotli and a gzip copy beside a file, each giving the file back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavuro-precompress-'));
    const content = `export const x = ${JSON.stringify('تافورو '.repeat(400))};`;
    writeFileSync(join(dir, 'index.js'), content);
    await compressBeside(dir, 'index.js');
    expect(brotliDecompressSync(readFileSync(join(dir, 'index.js.br'))).toString()).toBe(content);
    expect(gunzipSync(readFileSync(join(dir, 'index.js.gz'))).toString()).toBe(content);
  });

  it('leaves a file under 1 kB alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavuro-precompress-'));
    writeFileSync(join(dir, 'small.js'), 'export {};');
    await compressBeside(dir, 'small.js');
    expect(existsSync(join(dir, 'small.js.br'))).toBe(false);
    expect(existsSync(join(dir, 'small.js.gz'))).toBe(false);
  });
});
