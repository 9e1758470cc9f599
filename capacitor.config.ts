import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'eg.tavuro.customer',
  appName: 'Tavuro',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
