// Named loggers whose records all flow into the root logger's stream.
// Levels use the usual numeric scale; only the root logger holds a level (no per-logger hierarchy).
import { Channel } from './channel';

export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly sequenceNumber: number;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type RecordListener = (record: LogRecord) => void;

/** A lazily built message is only evaluated when the record passes the level check. */
export type LogMessage = string | (() => string);

let nextSequenceNumber = 0;

export class Logger {
  private static readonly _loggers = new Map<string, Logger>();
  private static _root: Logger | undefined;

  private _level = Level.INFO;
  private readonly _records = new Channel<LogRecord>();

  private constructor(readonly name: string) {}

  /** The logger with this name; the same instance for the same name. "" is the root logger. */
  static get(name: string): Logger {
    if (name === '') return Logger.root;
    let logger = Logger._loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger._loggers.set(name, logger);
    }
    return logger;
  }

  static get root(): Logger {
    if (!Logger._root) Logger._root = new Logger('');
    return Logger._root;
  }

  get level(): Level {
    return this === Logger.root ? this._level : Logger.root.level;
  }

  set level(level: Level) {
    if (this !== Logger.root) {
      throw new Error('Only the root logger has a level: set Logger.root.level');
    }
    this._level = level;
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value && this.level !== Level.OFF;
  }

  /**
   * Listens to this logger's records; on the root logger that is every record of every logger.
   * Delivery is in subscription order, a listener added during delivery sees only later records,
   * and a failing listener does not stop the others.
   */
  onRecord(listener: RecordListener): () => void {
    return this._records.listen(listener);
  }

  log(level: Level, message: LogMessage, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = {
      level,
      message: messageText(message),
      loggerName: this.name,
      time: new Date(),
      sequenceNumber: nextSequenceNumber++,
      ...(error !== undefined && error !== null ? { error } : {}),
      ...(stackTrace ? { stackTrace } : {}),
    };
    this._publish(record);
    if (this !== Logger.root) Logger.root._publish(record);
  }

  finest(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }
  finer(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }
  fine(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }
  config(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }

  private _publish(record: LogRecord): void {
    this._records.add(record);
  }
}

function messageText(message: LogMessage): string {
  if (typeof message !== 'function') return message;
  try {
    return message();
  } catch (messageError) {
    return 'Log message could not be built: ' + describe(messageError);
  }
}

/** Text of any thrown value; never throws itself. */
export function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
