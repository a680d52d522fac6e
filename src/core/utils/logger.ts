// A levelled logger with a boxed pretty printer. Its default filter lets events through only in
// development builds, so a release build prints no log events.

export enum Level {
  trace = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
}

export type LogSink = (line: string) => void;

export interface LoggerOptions {
  lineWidth?: number;
  /** Decides whether an event is printed; by default only in development builds. */
  filter?: (level: Level) => boolean;
  output?: LogSink;
}

const developmentFilter = (): boolean => (typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production');

export class Logger {
  readonly lineWidth: number;
  private readonly _filter: (level: Level) => boolean;
  private readonly _output: LogSink;

  constructor({ lineWidth = 120, filter = developmentFilter, output = (line) => console.log(line) }: LoggerOptions = {}) {
    this.lineWidth = lineWidth;
    this._filter = filter;
    this._output = output;
  }

  /** The boxed block of one event. */
  format(level: Level, message: unknown): string[] {
    const rule = '─'.repeat(this.lineWidth);
    const text = message instanceof Error ? `${message.name}: ${message.message}` : String(message);
    return [`┌${rule}`, ...text.split('\n').map((line) => `│ ${Level[level].toUpperCase()} ${line}`), `└${rule}`];
  }

  log(level: Level, message: unknown): void {
    if (!this._filter(level)) return;
    for (const line of this.format(level, message)) this._output(line);
  }

  t(message: unknown): void {
    this.log(Level.trace, message);
  }
  d(message: unknown): void {
    this.log(Level.debug, message);
  }
  i(message: unknown): void {
    this.log(Level.info, message);
  }
  w(message: unknown): void {
    this.log(Level.warning, message);
  }
  e(message: unknown): void {
    this.log(Level.error, message);
  }
}
