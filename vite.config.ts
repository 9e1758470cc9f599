import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { checkBuildConfig } from './scripts/build-config.ts';
import { contentSecurityPolicyPlugin } from './scripts/csp.ts';
import { precompress } from './scripts/precompress.ts';
import { stylesheetsAfterSplash } from './scripts/stylesheetsAfterSplash.ts';
import { webApp } from './scripts/webApp.ts';

/**
 * One chunk per screen family, by the folder its screens live in; the registry loads each family's
 * screens lazily, and the rest of the catalogue, which Home belongs to, stays in the first script.
 * What a family shares with the first script stays there: taking it in would make the first script
 * load the family. A group listed earlier takes its modules first.
 */
const SCREEN_FAMILIES = [
  // The catalogue's product lists and search, with the list virtualiser: Home does without them.
  {
    name: 'products',
    test: /[\\/]src[\\/]screens[\\/]catalogue[\\/](Product\w*|pageCounters|Search|products)\.|[\\/]node_modules[\\/]@tanstack[\\/]/,
  },
  // Leaflet and the view over it, which the delivery map loads only when it is first shown.
  {
    name: 'map',
    test: /[\\/]src[\\/]screens[\\/]cart[\\/]map[\\/]LeafletView|[\\/]node_modules[\\/]leaflet[\\/]/,
  },
  { name: 'account', test: /[\\/]src[\\/]screens[\\/]account[\\/]/ },
  // The item, the carts and the orders, with the delivery map's screen.
  { name: 'cart', test: /[\\/]src[\\/]screens[\\/]cart[\\/]/ },
  // The service requests and the showcase pages.
  { name: 'requests', test: /[\\/]src[\\/]screens[\\/]requests[\\/]/ },
];

// The client's addresses are fixed at build time; a malformed one stops the build here.
checkBuildConfig(process.env);

export default defineConfig({
  plugins: [
    react(),
    ...webApp(process.env),
    contentSecurityPolicyPlugin(),
    stylesheetsAfterSplash(),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: SCREEN_FAMILIES.map((family) => ({ ...family, includeDependenciesRecursively: false })),
        },
      },
    },
  },
  server: {
    proxy: {
      '/public': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/geocode': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/tiles': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/dev': `http://localhost:${process.env.PORT ?? '8080'}`,
    },
  },
});
