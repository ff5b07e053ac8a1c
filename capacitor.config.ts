/*
 * Gives Capacitor the app id, name, built web folder, the Android background colour and the
 * notification plugins' settings.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentavo.app',
  appName: 'Zentavo',
  webDir: 'dist',
  android: { backgroundColor: '#FFFAF0' },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    LocalNotifications: { smallIcon: 'app_icon', iconColor: '#F3750F' },
  },
};

export default config;
