import { registerPlugin } from '@capacitor/core';
import type { FileOpener } from './file_opener';

/** Native side (host app): opens a file of the app's folders with the system's chooser. */
export interface KvFileOpenerPlugin {
  open(options: { path: string }): Promise<void>;
}

export class CapacitorFileOpener implements FileOpener {
  constructor(private readonly plugin: KvFileOpenerPlugin = registerPlugin<KvFileOpenerPlugin>('KvFileOpener')) {}

  open(path: string): Promise<void> {
    return this.plugin.open({ path });
  }
}
