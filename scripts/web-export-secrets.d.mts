export const CREDENTIALS_FILE: string;
export interface ThrowawayCredentials {
  type: string;
  project_id: string;
  private_key_id: string;
  private_key: string;
  client_email: string;
  token_uri: string;
}
export function throwawayCredentials(): ThrowawayCredentials;
export function keyFragments(pem: string): string[];
export function filesWithPrivateKeys(dir: string, fragments?: string[]): string[];
export function withCredentialsPresent<T>(
  rootDir: string,
  build: () => T,
): { result: T; fragments: string[] };
