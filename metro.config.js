// Expo's defaults, plus WebAssembly files as assets: the web QR scanner's decoder is one.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// tslib's "exports" send an import to an ES wrapper that takes the default export of its CommonJS
// file, which Metro's interop leaves undefined (the PDF writer then fails to load and takes the app
// with it). Without the exports map Metro picks the package's own ES build.
//
// stacktrace-js, which the Crashlytics SDK uses for JavaScript errors, gets an offline stand-in for
// its source-map look-ups: the SDK only ever asks offline, and offline every look-up fails anyway.
const offlineStackTraceGps = path.join(__dirname, 'src/platform/crash-reporting/stacktrace-gps-offline.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (
    moduleName === 'stacktrace-gps' &&
    /[\\/]node_modules[\\/]stacktrace-js[\\/]/.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: offlineStackTraceGps };
  return moduleName === 'tslib'
    ? resolve({ ...context, unstable_enablePackageExports: false }, moduleName, platform)
    : resolve(context, moduleName, platform);
};

module.exports = config;
