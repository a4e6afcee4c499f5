// Read by the Capacitor CLI (`npx cap sync android`), a development dependency that needs Node 22 or newer.
const config = {
  appId: 'com.orvu.brisko',
  appName: 'Brisko',
  webDir: 'dist',
};

export default config;
