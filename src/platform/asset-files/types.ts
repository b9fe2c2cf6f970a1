/** What Metro's require() gives for a bundled file (a number on the phone, an address on the web). */
export type AssetModule = number | string;

export interface AssetFiles {
  /** The contents of a bundled file; rejects when the file cannot be read. */
  readBytes(asset: AssetModule): Promise<Uint8Array>;
}
