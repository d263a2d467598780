/*
 * Shows a sheet that records a voice clip, plays it and sends it to one of two services. The
 * recording state lives in a VoiceClipController made on mount; the component keeps no copy but
 * redraws whenever the controller notifies it and reads its fields while rendering. Upload turns
 * the recorded path into a file and hands it to the service. After success the sheet is popped,
 * the clip is marked done and an event goes out on the app bus, in that order. A pop guard steps
 * in while a recording is running.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import wave from '@/assets/images/profile/wave.svg';
import { Permissions } from '@/chat_kit/ui/utils/permissions';
import { PillButton } from '@/components/dialog/dialog_buttons';
import { KvDialog } from '@/components/dialog/kv_dialog';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { AppEventBus } from '@/event/app_event_bus';
import { AddVoiceGreetSuccessEvent, VoiceSignatureChangeEvent } from '@/event/app_events';
import { showDialog, useNavigator, usePopGuard } from '@/framework/navigator';
import type { ProfileVO } from '@/models/user_collection';
import { createAudioPlayer, voiceRecorder } from '@/platform/audio';
import { PermissionNumber } from '@/platform/permissions';
import type { GreetingService } from '@/services/greeting_service';
import type { UserService } from '@/services/user_service';
import { kvLog } from '@/utils/log';
import { VoiceClipController } from './voice_clip_controller';
import '@/components/plain_button.css';
import './edit_voice_page.css';

/**
 * The type decides where the clip goes: 1 to userService, 2 to greetingService. With any other
 * number the sheet still opens and records, but the upload button does nothing.
 */
export interface EditVoicePageProps {
  greetingService: GreetingService;
  userService: UserService;
  /** The own profile: its voice signature is shown ready to play. */
  profile: ProfileVO | null;
  /** 1 voice signature, 2 voice greeting. */
  type: number;
}

/**
 * Drops fractions and lifts negatives to 0 before padding. So clockText(65) takes 65 / 60 = 1.08
 * as "01" and 65 % 60 = 5 as "05", giving "01:05".
 */
const two = (n: number) => String(Math.max(0, Math.trunc(n))).padStart(2, '0');
/** "mm:ss" of whole seconds. */
export const clockText = (seconds: number) => `${two(seconds / 60)}:${two(seconds % 60)}`;

/** A recording, as a file the upload can send. */
async function recordedFile(path: string): Promise<File> {
  // The path is an address the browser can fetch, such as a blob: one. Both a rejected fetch and
  // the error below end in the catch of upload.
  const response = await fetch(path);
  if (!response.ok) throw new Error('the recording cannot be read');
  const blob = await response.blob();
  // A blob of unknown type has an empty string there, not null, so the fallback needs || and would
  // not work with ??.
  return new File([blob], `${Date.now()}.mp4`, { type: blob.type || 'audio/mp4' });
}

/**
 * Pops true to leave and false to stay. The guard compares with === true, so closing the dialog
 * without an answer also keeps the recording running.
 */
function ConfirmQuitDialog() {
  const navigator = useNavigator();
  return (
    <KvDialog
      title="操作确认"
      message="正在进行语音招呼录制，退出将取消本次录音，是否确定退出？"
      actions={[
        <PillButton key="quit" text="确定退出" color="#777777" background="var(--kv-grey-f0)" onTap={() => navigator.pop(true)} />,
        <PillButton key="stay" text="继续录音" color="var(--kv-white)" background="var(--kv-black)" onTap={() => navigator.pop(false)} />,
      ]}
    />
  );
}

/**
 * Answers true only for a new take; rerecord treats any other result as a wish to keep the clip.
 */
function RerecordDialog() {
  const navigator = useNavigator();
  return (
    <KvDialog
      message={'重新录制会放弃当前录音，\n确认重录吗？'}
      actions={[
        <PillButton key="cancel" text="取消" color="#777777" background="var(--kv-grey-f0)" onTap={() => navigator.pop(false)} />,
        <PillButton key="again" text="重录" color="var(--kv-white)" background="var(--kv-black)" onTap={() => navigator.pop(true)} />,
      ]}
    />
  );
}

/** Records a 3 to 10 second voice clip, plays it back and uploads it as the voice signature (1) or a greeting (2). */
export function EditVoicePage({ greetingService, userService, profile, type }: EditVoicePageProps): ReactNode {
  const navigator = useNavigator();
  // The controller is one mutable object, so setting it again would not render anything. Counting
  // up forces the render that picks up its changed fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [clip, setClip] = useState<VoiceClipController | null>(null);
  // A ref and not state, because a second tap may come before the next render and must already see
  // the flag.
  const uploading = useRef(false);
  const seconds = profile ? profile.voiceSignatureLen.asSeconds() : 0;
  const url = profile?.voiceSignature ?? '';

  // Made and closed by the effect, so that a view mounted again gets a controller of its own.
  useEffect(() => {
    const made = new VoiceClipController(
      { recorder: voiceRecorder(), makePlayer: createAudioPlayer, checkMicrophone: () => Permissions.checkPermission(PermissionNumber.microphone) },
      profile ? { seconds, url } : null,
    );
    setClip(made);
    const off = made.addListener(redraw);
    // Unsubscribes first, so that nothing close() may announce asks a component that is going away
    // to redraw.
    return () => {
      off();
      made.close();
    };
    // The sheet is opened for one profile; later changes of it do not restart the recorder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returning true lets the sheet go. A running recording needs a confirmed answer, while playback
  // is simply stopped and never asks. Before the controller exists there is nothing to lose.
  usePopGuard(async () => {
    if (!clip) return true;
    if (clip.recording) return (await showDialog<boolean>(() => <ConfirmQuitDialog />, { navigator })) === true;
    if (clip.playing) clip.stopPlay();
    return true;
  });

  // True for the first render, since the effect that makes the controller runs only after it.
  // Hooks must stay above this return, or their number would change between renders.
  if (!clip) return null;

  const upload = async () => {
    if ((type !== 1 && type !== 2) || uploading.current) return;
    uploading.current = true;
    ZrEasyLoading.showLoading({ message: '正在上传' });
    try {
      // Reading the recording belongs inside the try, so that a failure here also removes the
      // loading box and frees the uploading flag.
      const file = await recordedFile(clip.recordedPath);
      if (type === 1) {
        // The same recordedLength goes to the server here and into the event below, so listeners
        // and server agree on the length.
        const saved = await userService.updateVoiceSignature(clip.recordedLength, file);
        ZrEasyLoading.dismiss();
        ZrEasyLoading.showToast('上传完成');
        navigator.pop();
        clip.markDone();
        // The length the server was given.
        AppEventBus.fire(new VoiceSignatureChangeEvent(saved.voiceSignature ?? '', clip.recordedLength));
      } else {
        const answer = await greetingService.postAddHelloVoice(clip.recordedLength, file);
        ZrEasyLoading.dismiss();
        // The greeting service can report a refusal as a plain number without throwing. The return
        // leaves the sheet open with its clip, and the finally block still runs.
        if (answer !== 1) {
          ZrEasyLoading.showToast('上传失败');
          return;
        }
        ZrEasyLoading.showToast('上传完成');
        navigator.pop();
        clip.markDone();
        AppEventBus.fire(new AddVoiceGreetSuccessEvent());
      }
    } catch (error) {
      // A failed read or a rejected service call arrives here before the sheet was popped, so the
      // clip is still there and the button can be tapped again.
      kvLog.warn('voice upload failed', error);
      ZrEasyLoading.dismiss();
      ZrEasyLoading.showToast('上传失败');
    } finally {
      uploading.current = false;
    }
  };

  const rerecord = async () => {
    // After the reset the clip is gone, and the next redraw shows the recorder in place of the two
    // action buttons.
    if ((await showDialog<boolean>(() => <RerecordDialog />, { navigator })) === true) clip.reset();
  };

  // Share of the ring that is filled. At 0.25 the gradient covers 90 degrees and the dot's angle
  // is 90 - 90 = 0, which puts it at left 45 + 48 = 93, top 45. The 90 degrees are subtracted
  // because cos and sin start at three o'clock while the gradient starts at twelve; at 0 the dot
  // sits at left 45, top -3.
  const ring = clip.ring.value;
  // clip.clip chooses the view: null gives clock, ring and record button, anything else the play
  // button and the actions. The play button shows the running position during playback and the
  // full length otherwise, so a clip of 6 seconds rests at 00:06.
  return (
    <div role="dialog" aria-label="语音签名录制" className="kv-edit-voice">
      <button type="button" className="kv-plain-button kv-edit-voice__close" aria-label="关闭" onClick={() => navigator.pop()}>
        ×
      </button>
      <h2 className="kv-edit-voice__title">使用语音介绍特别的你</h2>
      <p className="kv-edit-voice__hint">一段独白,一段歌声,帮你找到那个Ta……</p>
      {clip.clip !== null && (
        <button
          type="button"
          className="kv-plain-button kv-edit-voice__play"
          aria-label={clip.playing ? '停止播放' : '播放录音'}
          onClick={() => void clip.togglePlay()}
        >
          <img src={wave} alt="" width={24} height={24} />
          <span data-testid="voice-clip-time" className="kv-edit-voice__play-time">{clip.playing ? clockText(clip.position) : `00:${two(clip.recordedLength % 60)}`}</span>
          <span aria-hidden="true">{clip.playing ? '■' : '▶'}</span>
        </button>
      )}
      {clip.clip === null ? (
        <div className="kv-edit-voice__recorder">
          <span data-testid="voice-clock" className="kv-edit-voice__clock">{clockText(clip.clock)}</span>
          <span className="kv-edit-voice__length">录制一段3-10秒的录音</span>
          <span role="status" className="kv-edit-voice__message">{clip.message}</span>
          <div className="kv-edit-voice__ring">
            <div aria-hidden="true" className="kv-edit-voice__ring-progress" style={{ background: `conic-gradient(var(--kv-yellow) ${ring * 360}deg, var(--kv-grey-f0) 0deg)` }} />
            <div aria-hidden="true" className="kv-edit-voice__ring-hole" />
            {clip.recording && (
              <span
                aria-hidden="true"
                className="kv-edit-voice__ring-dot"
                style={{ left: 49 - 4 + 48 * Math.cos(((ring * 360 - 90) * Math.PI) / 180), top: 49 - 4 + 48 * Math.sin(((ring * 360 - 90) * Math.PI) / 180) }}
              />
            )}
            <button
              type="button"
              className="kv-plain-button kv-edit-voice__record"
              aria-label={clip.recording ? '点击完成' : '点击录制'}
              onClick={() => clip.tapRecord()}
            >
              <span className={clip.recording ? 'kv-edit-voice__stop-mark' : 'kv-edit-voice__record-mark'} />
            </button>
          </div>
          <span className="kv-edit-voice__record-label">{clip.recording ? '点击完成' : '点击录制'}</span>
        </div>
      ) : (
        <div className="kv-edit-voice__actions">
          <button type="button" className="kv-plain-button kv-edit-voice__action" onClick={() => void rerecord()}>
            ⟳ 重新录制
          </button>
          {!clip.done && (
            <button type="button" className="kv-plain-button kv-edit-voice__action" onClick={() => void upload()}>
              ✓ 确认上传
            </button>
          )}
        </div>
      )}
    </div>
  );
}
