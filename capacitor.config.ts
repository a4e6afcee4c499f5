// Read by the Capacitor CLI (`npx cap sync android`), which is not a dependency here: it needs a newer Node.
const config = {
  appId: 'com.orvu.brisko',
  appName: 'Brisko',
  webDir: 'dist',
};

export default config;
