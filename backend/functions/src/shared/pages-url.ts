// Addresses of the simulated payment pages served by the `simulatedPayments` HTTP function.

export const FUNCTIONS_REGION = 'us-central1';
export const PAGES_FUNCTION = 'simulatedPayments';

/**
 * Base address of the pages function. On the emulator it is
 * http://127.0.0.1:5001/<project>/us-central1/simulatedPayments; KELMO_FUNCTIONS_ORIGIN replaces the
 * origin (for example http://10.0.2.2:5001 for an Android emulator, or a laptop's LAN address).
 */
export function pagesBaseUrl(env: NodeJS.ProcessEnv = process.env): string {
  const origin = (env.KELMO_FUNCTIONS_ORIGIN ?? 'http://127.0.0.1:5001').replace(/\/+$/, '');
  const project = env.GCLOUD_PROJECT ?? 'demo-kelmo-acc';
  return `${origin}/${encodeURIComponent(project)}/${FUNCTIONS_REGION}/${PAGES_FUNCTION}`;
}

export function pageUrl(path: string, env: NodeJS.ProcessEnv = process.env): string {
  return `${pagesBaseUrl(env)}${path}`;
}
