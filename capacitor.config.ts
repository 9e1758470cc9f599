import type { CapacitorConfig } from '@capacitor/cli';

/** The colour of the first screen, native and web alike, so nothing else shows between them. */
const SPLASH_COLOUR = '#00C0AB';

const config: CapacitorConfig = {
  appId: 'eg.tavuro.customer',
  appName: 'Tavuro',
  webDir: 'dist',
  backgroundColor: SPLASH_COLOUR,
  // The bundle is served from https://localhost: a secure origin, and the one the backend's CORS list names.
  server: { androidScheme: 'https' },
  // Web-contents debugging stays at its default: on in debug builds only.
  android: { allowMixedContent: false },
  plugins: {
    // The web view hides the native splash at its first frame, where its own splash is already drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: SPLASH_COLOUR },
    // The bar is coloured natively before the web view runs; the app sets the same again.
    StatusBar: { backgroundColor: SPLASH_COLOUR, style: 'DARK', overlaysWebView: false },
    // Requests go through the web view's fetch, under the page's Content-Security-Policy.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
