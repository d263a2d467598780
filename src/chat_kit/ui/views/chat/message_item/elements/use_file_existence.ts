import { useEffect, useState } from 'react';
import { KitFiles } from '@/chat_kit/ui/utils/kit_files';

/**
 * Which of `paths` exist on the device. Until the check answers every path counts as missing;
 * it runs again when the list changes.
 */
export function useFileExistence(paths: readonly string[]): { exists: (path: string) => boolean; checked: boolean } {
  const key = paths.join('\n');
  const [known, setKnown] = useState<{ key: string; present: ReadonlySet<string> } | null>(null);
  useEffect(() => {
    let live = true;
    const list = key ? key.split('\n') : [];
    void Promise.all(list.map(async (p) => [p, await KitFiles.exists(p)] as const)).then((answers) => {
      if (live) setKnown({ key, present: new Set(answers.filter(([, ok]) => ok).map(([p]) => p)) });
    });
    return () => {
      live = false;
    };
  }, [key]);
  const present = known?.key === key ? known.present : null;
  return { exists: (path) => present?.has(path) ?? false, checked: present !== null };
}
