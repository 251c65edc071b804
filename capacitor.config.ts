/*
 * Gives Capacitor the app's identity, its web build folder and the notification icon colour.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.quillora.covid',
  appName: 'Quillora?',
  webDir: 'www/browser',
  plugins: {
    LocalNotifications: {
      iconColor: '#F27549',
    },
  },
};

export default config;
