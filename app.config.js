// app.json holds the configuration; the app-link host follows the shop's web domain setting, and
// crash reports and analytics are built in only when the build is given the Android app's
// google-services.json (configuration of the Firebase project, never committed).
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

const googleServicesVariable = 'KELMO_GOOGLE_SERVICES_JSON';

/** The google-services.json the build was given, or null; a named file that is missing stops the build. */
function googleServicesFile(env = process.env) {
  const named = env[googleServicesVariable]?.trim();
  if (!named) return null;
  const path = resolve(named);
  if (!existsSync(path)) throw new Error(`${googleServicesVariable}: ${path} does not exist`);
  return path;
}

function withAppLinkHost(config, webDomain) {
  if (!webDomain) return config;
  const intentFilters = (config.android?.intentFilters ?? []).map((filter) => ({
    ...filter,
    data: filter.data.map((entry) => (entry.scheme === 'https' ? { ...entry, host: webDomain } : entry)),
  }));
  return { ...config, android: { ...config.android, intentFilters } };
}

// The app reads `extra.firebaseReporting` to know that the native Firebase modules are there.
function withFirebaseReporting(config, servicesFile) {
  const extra = { ...config.extra, firebaseReporting: servicesFile !== null };
  if (!servicesFile) return { ...config, extra };
  return {
    ...config,
    extra,
    android: { ...config.android, googleServicesFile: servicesFile },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/crashlytics'],
  };
}

module.exports = ({ config }) =>
  withFirebaseReporting(
    withAppLinkHost(config, process.env.EXPO_PUBLIC_WEB_DOMAIN?.trim()),
    googleServicesFile(),
  );
