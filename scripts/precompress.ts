import type { Plugin } from 'vite';
import { compression } from 'vite-plugin-compression2';

/**
 * Writes a `.br` and a `.gz` beside each file of the build worth compressing, so the server never
 * compresses the client: at the highest levels, as it is done once. Pictures and fonts are
 * compressed already; below 1 kB the headers cost more than compression saves.
 */
export function precompress(): Plugin {
  return compression({
    include: /\.(js|css|html|svg|json|webmanifest|txt)$/,
    threshold: 1024,
    algorithms: ['brotliCompress', 'gzip'],
  });
}
