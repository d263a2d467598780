import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '@/framework/bloc';
import type { FocusNode } from '../focus_node';
import type { TextEditingController } from '../text_editing_controller';
import './kit_text_editor.css';

export interface KitTextEditorProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  minLines: number;
  maxLines: number;
  fontSize?: number;
  /** Every change the user makes (the layouts debounce it). */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  onFocusChange?: (focused: boolean) => void;
  autoFocus?: boolean;
  style?: CSSProperties;
  label?: string;
}

const LINE_HEIGHT = 1.45;

/**
 * The input bar's editor: a text area over a shared text controller. Typing writes into the
 * controller; a change made in code moves the caret to the controller's selection.
 */
export function KitTextEditor(props: KitTextEditorProps): ReactNode {
  const { controller, focusNode, minLines, maxLines, fontSize = 16, onChanged, onTap, onFocusChange, autoFocus, style, label } = props;
  useListenable(controller);
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const typing = useRef(false);

  useEffect(() => {
    focusNode.attach(ref.current);
    if (autoFocus) focusNode.requestFocus();
    return () => focusNode.attach(null);
  }, [focusNode, autoFocus]);

  const text = controller.text;
  const { baseOffset, extentOffset } = controller.selection;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typing.current) {
      typing.current = false;
      return;
    }
    if (baseOffset >= 0 && document.activeElement === el) el.setSelectionRange(Math.min(baseOffset, extentOffset), Math.max(baseOffset, extentOffset));
  }, [text, baseOffset, extentOffset]);

  // Grow with the text between the line limits. Empty, the field is as tall as its rows: no
  // measuring (it would force a layout while the screen is first drawn).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (text === '') {
      el.style.height = '';
      return;
    }
    const line = fontSize * LINE_HEIGHT;
    el.style.height = 'auto';
    const wanted = Math.min(Math.max(el.scrollHeight || line * minLines, line * minLines), line * maxLines);
    el.style.height = `${wanted}px`;
  }, [text, fontSize, minLines, maxLines]);

  const syncSelection = () => {
    const el = ref.current;
    if (!el) return;
    if (el.selectionStart !== controller.selection.baseOffset || el.selectionEnd !== controller.selection.extentOffset) {
      typing.current = true;
      controller.setValue(el.value, { baseOffset: el.selectionStart, extentOffset: el.selectionEnd });
    }
  };

  return (
    <textarea
      ref={ref}
      aria-label={label ?? '输入消息'}
      data-kv-chat-editor=""
      rows={minLines}
      value={text}
      onChange={(e) => {
        typing.current = true;
        controller.setValue(e.target.value, { baseOffset: e.target.selectionStart, extentOffset: e.target.selectionEnd });
        onChanged?.(e.target.value);
      }}
      onSelect={syncSelection}
      onClick={() => onTap?.()}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      className="rz-kit-text-editor"
      style={{ fontSize, lineHeight: LINE_HEIGHT, ...style }}
    />
  );
}
