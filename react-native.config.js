// The native Firebase modules are linked only into a build that is given its google-services.json
// (see app.config.js); without it they would sit in the app unconfigured.
const configured = Boolean(process.env.KELMO_GOOGLE_SERVICES_JSON?.trim());
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: configured
    ? {}
    : {
        '@react-native-firebase/app': unlinked,
        '@react-native-firebase/crashlytics': unlinked,
        '@react-native-firebase/analytics': unlinked,
      },
};
