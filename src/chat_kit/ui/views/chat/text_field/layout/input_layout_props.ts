import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../../business_logic/separate_models/kit_chat_separate_view_model';
import type { ConvType } from '../../../../constants/history_message_constant';
import type { FocusNode } from '../focus_node';
import type { ROREDUreInputTextFieldController } from '../roredure_input_text_field_controller';
import type { FaceGroup } from '../special_text/face_groups';
import type { StickerPackage } from '../special_text/sticker_package';
import type { TextEditingController } from '../text_editing_controller';

/** What the input field hands both input layouts. */
export interface InputLayoutProps {
  model: KitChatSeparateViewModel;
  controller: ROREDUreInputTextFieldController;
  textEditingController: TextEditingController;
  focusNode: FocusNode;
  conversationID: string;
  conversationType: ConvType;
  /** The remembered cursor as it stood when the field was built. */
  currentCursor?: number | null;
  languageCode: string;
  useChineseEmojiNames: boolean;
  repliedMessage?: ImMessage | null;
  /** The muted notice (a text key) shown instead of the editor. */
  forbiddenText?: string | null;
  customEmojiStickerList: readonly FaceGroup[];
  stickerPackages: readonly StickerPackage[];
  backgroundColor?: string;
  onCustomEmojiFaceSubmitted: (index: number, data: string) => void;
  addStickerToText: (token: string) => void;
  deleteStickerFromText: () => void;
  handleAtText: (text: string) => void;
  handleSendEditStatus: (value: string, isTyping: boolean) => void;
  onCursorChange: () => void;
}

/** The name a picked custom emoji is inserted under: its Chinese name when asked for and known. */
export function customEmojiName(
  fileName: string,
  options: { useChineseEmojiNames: boolean; languageCode: string; chineseNames: Readonly<Record<string, string>> },
): string {
  const at = fileName.indexOf('.png');
  const name = at < 0 ? fileName : fileName.slice(0, at);
  if (options.useChineseEmojiNames && options.languageCode === 'zh') {
    const chinese = options.chineseNames[name];
    if (chinese) return chinese;
  }
  return name;
}
