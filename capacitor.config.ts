// Capacitor project settings for the Android and iOS packages.
const config = {
  appId: 'hk.weimola.client',
  appName: '韋摩拉客户端',
  webDir: 'dist',
  plugins: {
    // the launch screen is the start's cover: the app hides it once its first screen is whole
    // and still (src/platform/launchScreen.ts), so no white web view shows after it
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
