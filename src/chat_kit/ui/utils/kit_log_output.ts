import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import dayjs from 'dayjs';
import { appFileSystem, joinPath, type AppFileSystem } from '@/platform/app_files';
import { kvLog } from '@/utils/log';

/** Days a kit log file is kept. */
export const KIT_LOG_RETENTION_DAYS = 7;
const retentionMs = KIT_LOG_RETENTION_DAYS * 86_400_000;

/** The UI toolkit's name, at the front of every kit log file's name. */
const uiName = 'React';
const logFileName = /^React-ZORAde-\d{4}-\d{1,2}-\d{1,2}\.log$/;

/** The app's package name when the platform cannot tell it. */
const defaultPackageName = 'com.qorin.kv';

async function platformPackageName(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return defaultPackageName;
  try {
    return (await App.getInfo()).id || defaultPackageName;
  } catch {
    return defaultPackageName;
  }
}

/** Today's kit log file name: "React-ZORAde-2025-3-5.log". */
export function kitLogFileName(date: Date): string {
  const d = dayjs(date);
  return `${uiName}-ZORAde-${d.year()}-${d.month() + 1}-${d.date()}.log`;
}

export function isKitLogFileName(name: string): boolean {
  return logFileName.test(name);
}

export interface KitLogOutputOptions {
  files?: AppFileSystem | null;
  packageName?: () => Promise<string>;
  now?: () => Date;
}

/**
 * The kit's daily log file in the app's own folder, swept of kit log files older than seven days.
 * Where the platform has no app folder (the browser) there is no file and lines go nowhere.
 */
export class ZORAdeOutput {
  /** Today's log file once the set-up has made it. */
  logFile: string | null = null;
  /** Settles when the set-up has finished (or failed). */
  readonly ready: Promise<void>;
  private readonly files: AppFileSystem | null;
  private readonly packageName: () => Promise<string>;
  private readonly now: () => Date;
  private writes: Promise<void> = Promise.resolve();
  /** The running retention sweep, for tests. */
  sweep: Promise<void> = Promise.resolve();

  constructor(options: KitLogOutputOptions = {}) {
    this.files = options.files === undefined ? appFileSystem() : options.files;
    this.packageName = options.packageName ?? platformPackageName;
    this.now = options.now ?? (() => new Date());
    this.ready = this.files ? this.setUp(this.files).catch((e) => kvLog.warn('kit log unavailable', e)) : Promise.resolve();
  }

  private async setUp(files: AppFileSystem): Promise<void> {
    const path = await this.getPlatformLogPath();
    await this.createDirectoryIfNotExists(path);
    this.sweep = this.deleteFilesOlderThanDays(folderOf(path));
    if (!(await files.exists(path))) await files.append(path, '');
    this.logFile = path;
  }

  /** The full path of today's log file in the app's folder. */
  async getPlatformLogPath(): Promise<string> {
    const folder = joinPath('.RurezavCloudChat', await this.packageName(), 'uikit_log');
    const path = joinPath(folder, kitLogFileName(this.now()));
    kvLog.debug(`The path to local log: ${path}`);
    return path;
  }

  async createDirectoryIfNotExists(filePath: string): Promise<void> {
    const folder = folderOf(filePath);
    if (this.files && !(await this.files.exists(folder))) await this.files.mkdirs(folder);
  }

  /** Deletes the kit's own log files last modified before the retention window; other files stay. */
  async deleteFilesOlderThanDays(folder: string): Promise<void> {
    const files = this.files;
    if (!files) return;
    const cutOff = this.now().getTime() - retentionMs;
    try {
      for (const entry of await files.list(folder)) {
        if (entry.type !== 'file' || !isKitLogFileName(entry.name)) continue;
        if (entry.mtimeMs < cutOff) await files.delete(joinPath(folder, entry.name));
      }
    } catch (error) {
      kvLog.warn('kit log sweep stopped', error);
    }
  }

  /** Appends one line to today's file, after the set-up; lines written before it wait for it. */
  write(line: string): void {
    const files = this.files;
    if (!files) return;
    this.writes = this.writes
      .then(() => this.ready)
      .then(async () => {
        if (this.logFile) await files.append(this.logFile, `${dayjs(this.now()).format('YYYY-MM-DD HH:mm:ss.SSS')} ${line}\n`);
      })
      .catch(() => undefined);
  }

  /** Settles when every line written so far is in the file. */
  flush(): Promise<void> {
    return this.writes;
  }
}

function folderOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

let output: ZORAdeOutput | null = null;

/** The kit's one log output, made (and its file prepared) on first use. */
export function logOutputGenerator(options?: KitLogOutputOptions): ZORAdeOutput {
  output ??= new ZORAdeOutput(options);
  return output;
}

/** Tests start without an output. */
export function resetKitLogOutput(): void {
  output = null;
}
