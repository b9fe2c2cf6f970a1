/** Protected storage for secrets such as the saved password. */
export interface CredentialStorage {
  /**
   * Whether values survive the end of the process. False where the platform has no protected
   * storage (the browser): values are then kept in memory for the running session only, so after a
   * page reload the saved password is gone while the sign-in is kept. A screen that re-authenticates
   * with it must then ask the user for the password instead.
   */
  readonly isPersistent: boolean;
  /** The stored secret, or null when absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
