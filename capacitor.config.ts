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
  // Pinch zoom, which the page allows and the Android web view turns off unless asked.
  android: { allowMixedContent: false, zoomEnabled: true },
  plugins: {
    // The web view hides the native splash at its first frame, where its own splash is already drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: SPLASH_COLOUR },
    // Edge to edge, as Android 16 enforces: the web view draws under the system bars and the page keeps
    // its content out of them with env(safe-area-inset-*), painting the brand colour behind the clock.
    // DARK is the style of light icons, for that dark background.
    SystemBars: { insetsHandling: 'css', style: 'DARK', initialViewportFitValueHint: 'cover' },
    // Requests go through the web view's fetch, under the page's Content-Security-Policy.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
