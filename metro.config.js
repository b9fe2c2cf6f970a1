// Expo's defaults, plus WebAssembly files as assets: the web QR scanner's decoder is one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// tslib's "exports" send an import to an ES wrapper that takes the default export of its CommonJS
// file, which Metro's interop leaves undefined (the PDF writer then fails to load and takes the app
// with it). Without the exports map Metro picks the package's own ES build.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  return moduleName === 'tslib'
    ? resolve({ ...context, unstable_enablePackageExports: false }, moduleName, platform)
    : resolve(context, moduleName, platform);
};

module.exports = config;
