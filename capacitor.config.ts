/*
 * Points Capacitor at the built web app in `dist` for its native shell.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.dorvane.ledger',
  appName: 'Dorvane',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
