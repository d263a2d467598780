// Android packaging (see README): the built web app in dist/ runs inside Capacitor's shell.
const config = {
  appId: 'com.qorin.kv',
  appName: 'Kavari',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
