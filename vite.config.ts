import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { checkBuildConfig } from './scripts/build-config.ts';
import { contentSecurityPolicyPlugin } from './scripts/csp.ts';
import { precompress } from './scripts/precompress.ts';
import { stylesheetsAfterSplash } from './scripts/stylesheetsAfterSplash.ts';
import { webApp } from './scripts/webApp.ts';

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
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 800 },
  server: {
    proxy: {
      '/public': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/geocode': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/tiles': `http://localhost:${process.env.PORT ?? '8080'}`,
      '/dev': `http://localhost:${process.env.PORT ?? '8080'}`,
    },
  },
});
