// The browser build as an installable web app: its manifest and a service worker that keeps the
// client's own files for offline starts, pictures in a bounded cache, and API answers never.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Where the client fetches pictures, as the build settings place it (by default the page's origin). */
export function picturePattern(env: NodeJS.ProcessEnv): RegExp {
  const explicit = env.VITE_STORAGE_BASE_URL;
  const api = env.VITE_API_BASE_URL;
  const base = explicit ?? (api ? `${new URL(api).origin}/public/storage/` : undefined);
  if (!base) return /\/public\/storage\//;
  return new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`);
}

/** Names the build in its page (`TAVURO_BUILD_LABEL`), so support can tell which one a customer runs. */
function buildLabel(label: string | undefined): Plugin {
  return {
    name: 'tavuro-build-label',
    transformIndexHtml: () =>
      label ? [{ tag: 'meta', attrs: { name: 'tavuro-build', content: label }, injectTo: 'head' }] : [],
  };
}

export function webApp(env: NodeJS.ProcessEnv) {
  return [
    buildLabel(env.TAVURO_BUILD_LABEL),
    VitePWA({
      // Registered by the entry itself, and only outside the Android app.
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['icons/*.png'],
      manifest: {
        name: 'Tavuro',
        short_name: 'Tavuro',
        description: 'اطلب خدمات ومنتجات المتاجر القريبة منك فى مصر، من المطعم الى الصيدلية، وتابع طلباتك',
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#00C0AB',
        background_color: '#00C0AB',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          // The icon's picture keeps inside the maskable safe zone, so the same file serves both.
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every browser that runs the client reads woff2, so the older font files stay out.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png}'],
        navigateFallback: 'index.html',
        // Only the client's own pages fall back to the shell; the API and the stand-in's other routes never do.
        navigateFallbackDenylist: [/^\/public\//, /^\/geocode\//, /^\/tiles\//, /^\/dev\//],
        cleanupOutdatedCaches: true,
        // A new build waits until the running client is closed: a client already started keeps the
        // chunks it was built with, and the next start gets the new shell whole.
        skipWaiting: false,
        clientsClaim: false,
        runtimeCaching: [
          {
            urlPattern: picturePattern(env),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ];
}
