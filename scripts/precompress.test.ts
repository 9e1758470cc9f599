import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { precompress } from './precompress';

describe('precompression', () => {
  it('writes a brotli and a gzip copy beside each file of 1 kB and more, each giving the file back', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tavuro-precompress-'));
    const big = `console.log(${JSON.stringify('تافورو '.repeat(400))});`;
    writeFileSync(join(root, 'big.js'), big);
    writeFileSync(join(root, 'small.js'), 'console.log(1);');
    const outDir = join(root, 'out');
    await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [precompress()],
      build: {
        outDir,
        minify: false,
        rollupOptions: {
          input: { big: join(root, 'big.js'), small: join(root, 'small.js') },
          output: { entryFileNames: '[name].js' },
        },
      },
    });
    const built = readFileSync(join(outDir, 'big.js'), 'utf8');
    expect(built).toContain('تافورو');
    expect(brotliDecompressSync(readFileSync(join(outDir, 'big.js.br'))).toString()).toBe(built);
    expect(gunzipSync(readFileSync(join(outDir, 'big.js.gz'))).toString()).toBe(built);
    for (const copy of ['small.js.br', 'small.js.gz']) expect(existsSync(join(outDir, copy))).toBe(false);
  });
});
