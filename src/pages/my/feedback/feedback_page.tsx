/*
 * Takes a feedback text with an optional picture and sends both through FeedbackService in one
 * call. submit checks the text, waits for the answer and turns it into a toast and, on success, a
 * delayed close. Two refs stand beside the state: busy holds back a second submit, and shown tells
 * steps that finish late whether the page is still mounted. After a refusal or an error the text
 * and picture stay as they were.
 */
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
import './feedback_page.css';

/**
 * Counted as string length counts, so many emoji take two of the 200. The textarea limits typing,
 * and the slice in onChange holds the limit for any value that arrives longer.
 */
const maxLength = 200;
export const feedbackClosesAfterMs = 1000;

/**
 * The image address exists only after the effect has run, so the first render leaves the img out
 * and shows just the remove button.
 */
function Thumbnail({ file, onRemove }: { file: File; onRemove: () => void }) {
  const [src, setSrc] = useState('');
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    // The browser keeps the file's data for as long as the address is valid, so it is released
    // when the file changes or the thumbnail goes.
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return (
    <div className="kv-feedback-page__thumbnail">
      {src && <img src={src} alt="反馈图片" width={80} height={80} className="kv-feedback-page__thumbnail-image" />}
      <button type="button" className="kv-plain-button kv-feedback-page__remove" aria-label="删除图片" onClick={onRemove}>
        ×
      </button>
    </div>
  );
}

/** "反馈与投诉": a text and at most one picture for the operators. */
export function FeedbackPage(): ReactNode {
  // The initializer function runs once per mounted page, so renders do not create further
  // services.
  const [service] = useState(() => new FeedbackService());
  const [text, setText] = useState('');
  // A list because the service takes one, though it holds at most one file here: the add tile is
  // drawn only while it is empty. Removing index 0 from a list of one empties it, which brings the
  // tile back.
  const [images, setImages] = useState<File[]>([]);
  const [sending, setSending] = useState(false);
  // Read and set in the same tick, so a second click is stopped even before the disabled button
  // has been drawn.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // anew; without this line the ref would stay false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pickImage = async () => {
    const file = await FileUtil.instance.photoFromImagePicker();
    // The picker gives no file when nothing was chosen, and the page may have been left while it
    // was open.
    if (file && shown.current) setImages((list) => [...list, file]);
  };

  const submit = async () => {
    if (busy.current) return;
    // No trimming: a text of blanks passes this check and is sent unchanged.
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
      // The service marks a failed picture with an error class of its own, so the user learns
      // which part went wrong.
      ZrEasyLoading.showToast(error instanceof PictureUploadError ? '图片上传失败，请重试' : '提交失败，请重试');
      return;
    } finally {
      // Runs before the return in the catch block takes effect, so the form can be used again
      // after a failure as well.
      busy.current = false;
      if (shown.current) setSending(false);
    }
    // A refusal can also come back as an ordinary answer; it gets the same toast as a thrown
    // error, and the page stays open.
    if (!answer.taken) {
      ZrEasyLoading.showToast('提交失败，请重试');
      return;
    }
    // With code -2 the server's own message is showing.
    if (!answer.told) ZrEasyLoading.showToast('感谢您的反馈');
    // The timer is not cancelled when the user leaves within that second. The check of shown stops
    // it then, as the pop would otherwise close whichever page is on top by that time.
    setTimeout(() => {
      if (shown.current) NavigatorTo.pop();
    }, feedbackClosesAfterMs);
  };

  return (
    <div className="kv-page kv-feedback-page">
      <header className="kv-feedback-page__header">
        <button type="button" className="kv-plain-button kv-feedback-page__back" aria-label="返回" onClick={() => NavigatorTo.pop()}>
          <BackArrowIcon size={20} color="var(--kv-black)" />
        </button>
        <h1 className="kv-feedback-page__title">{makeTitle('反馈与投诉', { size: 18 })}</h1>
        <span className="kv-feedback-page__service">
          {buildGradientWidget('Kavari客服', 32, 24, { bgColor: '#F2F2F2', padding: 14, textColor: 'var(--kv-yellow)', textSize: 12, isBold: true, clickBack: openCustomerServiceChat })}
        </span>
      </header>
      <div className="kv-feedback-page__body">
        <div className="kv-feedback-page__form">
          <textarea
            aria-label="反馈内容"
            placeholder="请简述遇到的问题或意见？"
            maxLength={maxLength}
            rows={12}
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, maxLength))}
            className="kv-feedback-page__text"
          />
          <div className="kv-feedback-page__counter">
            {text.length}/{maxLength}
          </div>
          <div className="kv-feedback-page__pictures">
            {images.map((file, i) => (
              <Thumbnail key={i} file={file} onRemove={() => setImages((list) => list.filter((_, j) => j !== i))} />
            ))}
            {images.length === 0 && (
              <button
                type="button"
                className="kv-plain-button kv-feedback-page__add"
                aria-label="添加图片"
                onClick={() => void pickImage()}
              >
                <span className="kv-feedback-page__plus">+</span>
                添加图片
              </button>
            )}
          </div>
        </div>
        <button type="button" className="kv-plain-button kv-feedback-page__submit" disabled={sending} onClick={() => void submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
