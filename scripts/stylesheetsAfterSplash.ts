import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * Moves the page's stylesheets from its head to the end of its body. A stylesheet in the head holds
 * back the first paint until it has arrived; at the end of the body the browser paints the splash
 * above it at once, and the script still runs only after the stylesheet has been applied.
 */
export function moveStylesheetsBelow(html: string): string {
  const links = html.match(STYLESHEET) ?? [];
  if (links.length === 0) return html;
  const moved = links.map((link) => `    ${link.trim()}\n`).join('');
  return html.replace(STYLESHEET, '').replace(/([ \t]*)<\/body>/, `${moved}$1</body>`);
}

export function stylesheetsAfterSplash(): Plugin {
  return {
    name: 'tavuro:stylesheets-after-splash',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveStylesheetsBelow },
  };
}
