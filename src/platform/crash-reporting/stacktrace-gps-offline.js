// Stands in for stacktrace-gps, which stacktrace-js loads for the Crashlytics SDK (see metro.config.js).
// The SDK always asks for offline stack traces, and offline the real one refuses every look-up (it
// would have to fetch the bundle and its source map), so each frame is reported as parsed. This one
// refuses straight away, and keeps the real one and its source-map reader out of the bundle.
function StackTraceGPS() {
  this.pinpoint = function pinpoint() {
    return Promise.reject(new Error('no source look-ups in the app'));
  };
}

module.exports = StackTraceGPS;
