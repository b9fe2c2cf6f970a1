// The service-account credentials bundled with a phone build, or undefined when the build has none.
// The require sits directly in a try block: the bundler then treats the file as optional, and a build
// without it only fails here, at run time.
export function bundledCredentials(): unknown {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('../../../assets/credentials/kelmo-acc-logging-credentials.json');
  } catch {
    return undefined;
  }
}
