// Capacitor project settings for the Android and iOS packages.
const config = {
  appId: 'hk.weimola.client',
  appName: '韋摩拉客户端',
  webDir: 'dist',
};

export default config;
