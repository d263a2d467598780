/*
 * Checks the kit's log files and the logger that writes to them, on an in-memory file system with
 * a fixed clock. An output prepares its file and sweeps old ones in the background, so the tests
 * wait on `ready`, `sweep` or `flush` before they look at the files. The cleanup resets the shared
 * logger and output, which would otherwise carry over into the next test.
 */
import { MemoryAppFileSystem, setAppFileSystem } from '@/platform/app_files';
import { isKitLogFileName, kitLogFileName, logOutputGenerator, resetKitLogOutput, ZORAdeOutput } from './kit_log_output';
import { KitLogger, outputLogger, resetKitLogger } from './kit_logger';

/**
 * 09:30 at +08:00 is 01:30 UTC. The line stamps expected below read 09:30, so they hold where
 * local time is +08:00.
 */
const now = new Date('2025-03-05T09:30:00+08:00');
const day = 86_400_000;
/**
 * The middle part has to equal the `packageName` that `outputOver` passes in.
 */
const folder = '.RurezavCloudChat/com.qorin.kv/uikit_log';

function outputOver(files: MemoryAppFileSystem) {
  return new ZORAdeOutput({ files, packageName: async () => 'com.qorin.kv', now: () => now });
}

afterEach(() => {
  resetKitLogger();
  resetKitLogOutput();
  setAppFileSystem(undefined);
});

describe('kit log files', () => {
  it('names the day’s file by the local date without leading zeros', () => {
    expect(kitLogFileName(now)).toBe('React-ZORAde-2025-3-5.log');
    expect(kitLogFileName(new Date('2025-12-31T23:59:00+08:00'))).toBe('React-ZORAde-2025-12-31.log');
  });

  // The `.bak` and `Other-` rows show that the whole name has to match, not just its beginning or
  // end.
  it.each([
    ['React-ZORAde-2025-3-5.log', true],
    ['React-ZORAde-2025-12-31.log', true],
    ['React-ZORAde-2025-3-5.log.bak', false],
    ['notes.txt', false],
    ['Other-ZORAde-2025-3-5.log', false],
  ])('counts %s as a kit log file: %s', (name, kit) => {
    expect(isKitLogFileName(name)).toBe(kit);
  });

  it('makes today’s file in the app’s folder and sweeps only old kit log files', async () => {
    const files = new MemoryAppFileSystem(() => now.getTime());
    // Of these four only the first goes: 8 days is too old and 6 is not. The crash report is older
    // but has another name, and the archived log has a fitting name but lies in a subfolder, which
    // the sweep leaves alone.
    files.put(`${folder}/React-ZORAde-2025-2-25.log`, 'old', now.getTime() - 8 * day);
    files.put(`${folder}/React-ZORAde-2025-2-27.log`, 'recent', now.getTime() - 6 * day);
    files.put(`${folder}/crash-report.txt`, 'not ours', now.getTime() - 30 * day);
    files.put(`${folder}/archive/React-ZORAde-2024-1-1.log`, 'in a folder', now.getTime() - 400 * day);
    const output = outputOver(files);
    await output.ready;
    await output.sweep;

    expect(output.logFile).toBe(`${folder}/React-ZORAde-2025-3-5.log`);
    expect([...files.files.keys()].sort()).toEqual([
      `${folder}/React-ZORAde-2025-2-27.log`,
      `${folder}/React-ZORAde-2025-3-5.log`,
      `${folder}/archive/React-ZORAde-2024-1-1.log`,
      `${folder}/crash-report.txt`,
    ]);
  });

  it('keeps writing lines in order once the file is ready', async () => {
    const files = new MemoryAppFileSystem(() => now.getTime());
    const output = outputOver(files);
    // Written without waiting for `ready`, so lines that come before the file is there must be
    // kept, and in order.
    output.write('first');
    output.write('second');
    await output.flush();
    expect(files.files.get(output.logFile!)?.text).toMatch(/^2025-03-05 09:30:00\.000 first\n.* second\n$/);
  });

  it('has no file where the platform has no app folder', async () => {
    const output = new ZORAdeOutput({ files: null });
    output.write('nowhere');
    await output.ready;
    expect(output.logFile).toBeNull();
  });
});

describe('kit logger', () => {
  it('makes one output however often it is asked for', () => {
    setAppFileSystem(null);
    expect(outputLogger()).toBe(outputLogger());
    expect(logOutputGenerator()).toBe(logOutputGenerator());
  });

  it('writes nothing outside development builds', async () => {
    const files = new MemoryAppFileSystem(() => now.getTime());
    const output = outputOver(files);
    new KitLogger(output, () => false).info('hidden');
    // Goes to the same output as the hidden line, so the missing text is due to the logger's check
    // and not to an output that writes nothing.
    new KitLogger(output, () => true).info('shown');
    await output.flush();
    const text = files.files.get(output.logFile!)?.text ?? '';
    expect(text).toContain('shown');
    expect(text).not.toContain('hidden');
  });
});
