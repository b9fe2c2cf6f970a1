// Forwards every record of the app's loggers to Google Cloud Logging, one entries.write per record.
// Without usable credentials the records stay on the debug console only.
import type { CloudLoggingClient } from './logging/cloud-logging-client';
import { decodeCredentials, loadBundledAssetText, type AssetTextLoader } from './logging/credentials-asset';
import { buildWriteRequest, mapLogLevel, type Severity } from './logging/log-entry';
import { describe, Level, Logger, type LogRecord } from '../utils/logger';
import { createGcpClient } from './logging/gcp-client';

export interface LoggingServiceOptions {
  /** OAuth 2.0 token endpoint; Google's by default. */
  tokenUrl?: string;
  /** Cloud Logging entries.write endpoint; Google's by default. */
  entriesUrl?: string;
  /** Reads the credentials asset as text; the bundled assets by default. */
  loadAsset?: AssetTextLoader;
  /** HTTP transport for both endpoints; the platform's fetch by default. */
  fetch?: typeof fetch;
  /** Print every record on the debug console as well (default true). */
  echoToConsole?: boolean;
}

export class LoggingService {
  private static _instance: LoggingService | undefined;

  private _credentials: Record<string, unknown> | undefined;
  private _projectId: string | undefined;
  private _client: CloudLoggingClient | undefined;
  private _ready = false;
  private _options: LoggingServiceOptions = {};
  private _unsubscribe: (() => void) | undefined;

  constructor(private readonly _rootLogger: Logger = Logger.root) {}

  static get instance(): LoggingService {
    if (!LoggingService._instance) LoggingService._instance = new LoggingService();
    return LoggingService._instance;
  }

  get projectId(): string | undefined {
    return this._projectId;
  }

  get isReady(): boolean {
    return this._ready;
  }

  /**
   * Loads the credentials, sets up the sink and starts forwarding every record.
   * Unreadable credentials are reported on the console and leave logging local; start-up goes on.
   */
  async init(assetPath: string, options: LoggingServiceOptions = {}): Promise<void> {
    this._options = options;
    try {
      await this._loadCredentialsFromFile(assetPath);
    } catch {
      // Already printed; a missing logging key must not stop the app from starting.
    }
    this._setupGCPLogging();
    this._rootLogger.level = Level.ALL;
    if (!this._unsubscribe) {
      const echo = options.echoToConsole ?? true;
      this._unsubscribe = this._rootLogger.onRecord((record) => {
        if (echo) console.log(consoleLine(record));
        void this._sendToGCP(record);
      });
    }
  }

  /** Ends the subscription to the root logger; records logged afterwards are not sent. */
  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  async _loadCredentialsFromFile(path: string): Promise<void> {
    try {
      const loadAsset = this._options.loadAsset ?? loadBundledAssetText;
      const credentials = decodeCredentials(await loadAsset(path));
      const projectId = credentials.project_id;
      this._credentials = credentials;
      this._projectId = typeof projectId === 'string' && projectId !== '' ? projectId : undefined;
      console.log('Loaded GCP credentials from: ' + path);
    } catch (error) {
      console.log('Error loading credentials from file: ' + describe(error));
      throw error;
    }
  }

  _setupGCPLogging(): void {
    if (this._ready) return;
    if (!this._credentials || !this._projectId) {
      console.log('GCP credentials not loaded. Skipping GCP logging setup.');
      return;
    }
    try {
      this._client = createGcpClient(this._credentials, this._options);
      this._ready = true;
      console.log('Cloud Logging API setup for ' + this._projectId);
    } catch (error) {
      this._client = undefined;
      console.log('Error setting up Cloud Logging API: ' + describe(error));
    }
  }

  /**
   * Sends one record; never rejects. A record that fails is lost (no queue, no retry) and the
   * failure is not reported: offline, every record would otherwise add a failure line of its own.
   */
  async _sendToGCP(record: LogRecord): Promise<void> {
    const client = this._client;
    const projectId = this._projectId;
    if (!this._ready || !client || !projectId) return;
    try {
      await client.write(buildWriteRequest(record, projectId));
    } catch {
      // Lost on purpose.
    }
  }

  _mapLogLevel(level: Level): Severity {
    return mapLogLevel(level);
  }
}

function consoleLine(record: LogRecord): string {
  let line = `[${record.level.name}] ${record.loggerName}: ${record.message}`;
  if (record.error !== undefined) line += ' | ' + describe(record.error);
  if (record.stackTrace) line += '\n' + record.stackTrace;
  return line;
}
