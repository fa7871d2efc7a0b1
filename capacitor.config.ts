import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.paperloft',
  appName: '종이다락',
  webDir: 'dist',
  // The night wall of the loading screen, so the web view shows no white before its first paint.
  backgroundColor: '#202020',
  plugins: {
    FirebaseAuthentication: {
      // The native plugin only fetches the provider's credential; the JS SDK signs in with it.
      skipNativeAuth: true,
      providers: ['google.com', 'apple.com'],
    },
    LocalNotifications: {
      smallIcon: 'ic_stat_paperloft',
      iconColor: '#202020',
      // Shown in the foreground with a badge, but without its sound.
      presentationOptions: ['badge', 'banner', 'list'],
    },
    StatusBar: {
      overlaysWebView: true,
    },
  },
};

export default config;
