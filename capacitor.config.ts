import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell around the built web app. Settings here are baked in by `npx cap sync`.
const config: CapacitorConfig = {
  appId: 'ir.rovanta.driver',
  appName: 'روانتا رانندگان',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Off unless a developer syncs a debug build with CAPACITOR_WEB_DEBUG=true.
    webContentsDebuggingEnabled: process.env.CAPACITOR_WEB_DEBUG === 'true',
  },
  plugins: {
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
