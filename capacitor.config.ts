import type { CapacitorConfig } from '@capacitor/cli';

const config = {
  // The package id the business's server names for the store page of the app.
  appId: 'com.orlan.golddiamonds',
  appName: 'Orlan Gold & Diamonds',
  // The production build (npm run phone writes the phone's settings.js into it before the sync).
  webDir: 'dist/app',
  android: {
    // On Android 15 the web view would otherwise reach under the status bar.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The app is served from the phone (https://localhost, capacitor://localhost), so every server call is
    // cross-origin: native HTTP carries fetch and XMLHttpRequest, and the business's server needs no CORS headers.
    CapacitorHttp: { enabled: true },
    // The start-up routine hides it once the app is running.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#5a1a32' },
    // The app's area begins below the status bar.
    StatusBar: { overlaysWebView: false },
    // Notifications that arrive while the app is in front show as ordinary system notifications.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
} satisfies CapacitorConfig;

export default config;
