import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackArrowIcon } from '@/components/icons';
import { buildGradientWidget, makeTitle } from '@/components/setting_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { NavigatorTo } from '@/routers/navigator_to';
import { FeedbackService, PictureUploadError, type SupportAnswer } from '@/services/feedback_service';
import { FileUtil } from '@/utils/file_util';
import { kvLog } from '@/utils/log';
import { openCustomerServiceChat } from './customer_service_chat';
import '@/components/plain_button.css';

const maxLength = 200;
export const feedbackClosesAfterMs = 1000;

function Thumbnail({ file, onRemove }: { file: File; onRemove: () => void }) {
  const [src, setSrc] = useState('');
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return (
    <div style={{ position: 'relative', width: 80, height: 80 }}>
      {src && <img src={src} alt="反馈图片" width={80} height={80} style={{ objectFit: 'cover', border: '1px solid var(--kv-grey-ddd)', boxSizing: 'border-box' }} />}
      <button type="button" className="kv-plain-button" aria-label="删除图片" onClick={onRemove} style={{ position: 'absolute', top: -10, right: -10, width: 20, height: 20, borderRadius: 'var(--kv-radius-m)', background: 'rgba(0, 0, 0, 0.6)', color: 'var(--kv-white)', fontSize: 12, lineHeight: '20px' }}>
        ×
      </button>
    </div>
  );
}

/** "反馈与投诉": a text and at most one picture for the operators. */
export function FeedbackPage(): ReactNode {
  const [service] = useState(() => new FeedbackService());
  const [text, setText] = useState('');
  const [images, setImages] = useState<File[]>([]);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickImage = async () => {
    const file = await FileUtil.instance.photoFromImagePicker();
    if (file && shown.current) setImages((list) => [...list, file]);
  };

  const submit = async () => {
    if (busy.current) return;
    if (text.length === 0) {
      ZrEasyLoading.showToast('请填写反馈内容');
      return;
    }
    busy.current = true;
    setSending(true);
    let answer: SupportAnswer;
    try {
      answer = await service.feedback(text, images);
    } catch (error) {
      kvLog.warn('feedback', error);
      ZrEasyLoading.showToast(error instanceof PictureUploadError ? '图片上传失败，请重试' : '提交失败，请重试');
      return;
    } finally {
      busy.current = false;
      if (shown.current) setSending(false);
    }
    if (!answer.taken) {
      ZrEasyLoading.showToast('提交失败，请重试');
      return;
    }
    // With code -2 the server's own message is showing.
    if (!answer.told) ZrEasyLoading.showToast('感谢您的反馈');
    setTimeout(() => {
      if (shown.current) NavigatorTo.pop();
    }, feedbackClosesAfterMs);
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--kv-grey-f5)' }}>
      <header style={{ position: 'relative', height: 56, paddingTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center', background: 'var(--kv-white)', boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.2)', flex: 'none' }}>
        <button type="button" className="kv-plain-button" aria-label="返回" onClick={() => NavigatorTo.pop()} style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BackArrowIcon size={20} color="#000000" />
        </button>
        <h1 style={{ position: 'absolute', left: 0, right: 0, margin: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', fontSize: 18 }}>{makeTitle('反馈与投诉', { size: 18 })}</h1>
        <span style={{ marginLeft: 'auto', marginRight: 12 }}>
          {buildGradientWidget('Kavari客服', 32, 24, { bgColor: '#F2F2F2', padding: 14, textColor: '#FFC300', textSize: 12, isBold: true, clickBack: openCustomerServiceChat })}
        </span>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        <div style={{ height: 280, boxSizing: 'border-box', background: 'var(--kv-white)', borderRadius: 'var(--kv-radius-s)', padding: 12, display: 'flex', flexDirection: 'column' }}>
          <textarea
            aria-label="反馈内容"
            placeholder="请简述遇到的问题或意见？"
            maxLength={maxLength}
            rows={12}
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, maxLength))}
            style={{ flex: 1, border: 'none', outline: 'none', resize: 'none', fontSize: 16, fontFamily: 'inherit' }}
          />
          <div style={{ textAlign: 'right', fontSize: 12, color: 'var(--kv-grey-999)' }}>
            {text.length}/{maxLength}
          </div>
          <div style={{ display: 'flex', gap: 12, paddingTop: 8 }}>
            {images.map((file, i) => (
              <Thumbnail key={i} file={file} onRemove={() => setImages((list) => list.filter((_, j) => j !== i))} />
            ))}
            {images.length === 0 && (
              <button
                type="button"
                className="kv-plain-button"
                aria-label="添加图片"
                onClick={() => void pickImage()}
                style={{ width: 80, height: 80, boxSizing: 'border-box', background: '#F7F7F7', border: '1px solid var(--kv-grey-ddd)', borderRadius: 'var(--kv-radius-l)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: 12, color: 'var(--kv-grey-999)' }}
              >
                <span style={{ fontSize: 24, lineHeight: 1 }}>+</span>
                添加图片
              </button>
            )}
          </div>
        </div>
        <button type="button" className="kv-plain-button" disabled={sending} onClick={() => void submit()} style={{ marginTop: 20, width: '100%', height: 48, borderRadius: 24, background: 'var(--kv-black)', color: 'var(--kv-yellow)', fontSize: 18, fontWeight: 700 }}>
          提交
        </button>
      </div>
    </div>
  );
}
