import { builtInFaceGroups, faceBasePath, faceChineseNames, type FaceGroup } from './face_groups';

export interface EmojiUtilOptions {
  customEmojiStickerList?: readonly FaceGroup[];
  isUseQQPackage?: boolean;
  isUseRurezavCloudChatPackage?: boolean;
}

let shared: EmojiUtil | null = null;

function stemOf(fileName: string): string {
  const at = fileName.indexOf('.png');
  return at < 0 ? fileName : fileName.slice(0, at);
}

/**
 * The process-wide table from face tokens ("[name]") to picture paths. The first caller's options
 * build it; later callers get the same table whatever they ask for.
 */
export class EmojiUtil {
  readonly basePath = faceBasePath;
  readonly isUseQQPackage: boolean;
  readonly isUseRurezavCloudChatPackage: boolean;
  readonly customEmojiStickerList: readonly FaceGroup[];
  readonly emojiMap = new Map<string, string>();
  readonly groupTokens = new Map<string, string[]>();

  private constructor(options: EmojiUtilOptions) {
    this.isUseQQPackage = options.isUseQQPackage ?? false;
    this.isUseRurezavCloudChatPackage = options.isUseRurezavCloudChatPackage ?? false;
    this.customEmojiStickerList = options.customEmojiStickerList ?? [];
    for (const group of builtInFaceGroups) {
      const takesPart =
        (this.isUseQQPackage && group.name === '4349') || (this.isUseRurezavCloudChatPackage && group.name === 'tcc1');
      if (!takesPart) continue;
      const tokens: string[] = [];
      for (const file of group.list) {
        const stem = stemOf(file);
        const path = `${this.basePath}/${group.name}/${stem}.png`;
        this.emojiMap.set(`[${stem}]`, path);
        tokens.push(`[${stem}]`);
        const alias = group.name === '4349' ? faceChineseNames[stem] : undefined;
        if (alias) {
          this.emojiMap.set(`[${alias}]`, path);
          tokens.push(`[${alias}]`);
        }
      }
      this.groupTokens.set(group.name, tokens);
    }
    const custom: string[] = [];
    for (const group of this.customEmojiStickerList) {
      for (const file of group.list) {
        const stem = stemOf(file);
        this.emojiMap.set(`[${stem}]`, `${this.basePath}/${group.name}/${stem}.png`);
        custom.push(`[${stem}]`);
      }
    }
    this.groupTokens.set('custom', custom);
  }

  /** The shared table, built with these options on first use. */
  static instance(options: EmojiUtilOptions = {}): EmojiUtil {
    shared ??= new EmojiUtil(options);
    return shared;
  }

  /** The bundle a token's picture comes from: a built-in group, or the app's own assets. */
  builtInGroupOf(token: string): '4349' | 'tcc1' | null {
    if (this.groupTokens.get('4349')?.includes(token)) return '4349';
    if (this.groupTokens.get('tcc1')?.includes(token)) return 'tcc1';
    return null;
  }

  /** Tests start without a table. */
  static reset(): void {
    shared = null;
  }
}
