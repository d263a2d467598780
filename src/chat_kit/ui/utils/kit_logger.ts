import { AppConfig } from '@/app/config';
import { kvLog } from '@/utils/log';
import { logOutputGenerator, type ZORAdeOutput } from './kit_log_output';

/** The kit's logger: info lines to the debug console and the kit's log file, development builds only. */
export class KitLogger {
  constructor(
    private readonly output: ZORAdeOutput,
    private readonly enabled: () => boolean = () => AppConfig.isDev,
  ) {}

  info(line: string): void {
    if (!this.enabled()) return;
    kvLog.debug(line);
    this.output.write(line);
  }
}

let logger: KitLogger | null = null;

/** The kit's one logger; its first use prepares the log output. */
export function outputLogger(): KitLogger {
  logger ??= new KitLogger(logOutputGenerator());
  return logger;
}

/** Tests start without a logger. */
export function resetKitLogger(): void {
  logger = null;
}
