// The web export is public: anyone can read every file in it, so a service-account key must never be
// bundled there. In the browser the records stay on the console.
export function bundledCredentials(): unknown {
  return undefined;
}
