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

export interface EditVoicePageProps {
  greetingService: GreetingService;
  userService: UserService;
  /** The own profile: its voice signature is shown ready to play. */
  profile: ProfileVO | null;
  /** 1 voice signature, 2 voice greeting. */
  type: number;
}

const two = (n: number) => String(Math.max(0, Math.trunc(n))).padStart(2, '0');
/** "mm:ss" of whole seconds. */
export const clockText = (seconds: number) => `${two(seconds / 60)}:${two(seconds % 60)}`;

/** A recording, as a file the upload can send. */
async function recordedFile(path: string): Promise<File> {
  const response = await fetch(path);
  if (!response.ok) throw new Error('the recording cannot be read');
  const blob = await response.blob();
  return new File([blob], `${Date.now()}.mp4`, { type: blob.type || 'audio/mp4' });
}

function ConfirmQuitDialog() {
  const navigator = useNavigator();
  return (
    <KvDialog
      title="操作确认"
      message="正在进行语音招呼录制，退出将取消本次录音，是否确定退出？"
      actions={[
        <PillButton key="quit" text="确定退出" color="#777777" background="#F0F0F0" onTap={() => navigator.pop(true)} />,
        <PillButton key="stay" text="继续录音" color="#FFFFFF" background="#000000" onTap={() => navigator.pop(false)} />,
      ]}
    />
  );
}

function RerecordDialog() {
  const navigator = useNavigator();
  return (
    <KvDialog
      message={'重新录制会放弃当前录音，\n确认重录吗？'}
      actions={[
        <PillButton key="cancel" text="取消" color="#777777" background="#F0F0F0" onTap={() => navigator.pop(false)} />,
        <PillButton key="again" text="重录" color="#FFFFFF" background="#000000" onTap={() => navigator.pop(true)} />,
      ]}
    />
  );
}

/** Records a 3 to 10 second voice clip, plays it back and uploads it as the voice signature (1) or a greeting (2). */
export function EditVoicePage({ greetingService, userService, profile, type }: EditVoicePageProps): ReactNode {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [clip, setClip] = useState<VoiceClipController | null>(null);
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
    return () => {
      off();
      made.close();
    };
    // The sheet is opened for one profile; later changes of it do not restart the recorder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  usePopGuard(async () => {
    if (!clip) return true;
    if (clip.recording) return (await showDialog<boolean>(() => <ConfirmQuitDialog />, { navigator })) === true;
    if (clip.playing) clip.stopPlay();
    return true;
  });

  if (!clip) return null;

  const upload = async () => {
    if ((type !== 1 && type !== 2) || uploading.current) return;
    uploading.current = true;
    ZrEasyLoading.showLoading({ message: '正在上传' });
    try {
      const file = await recordedFile(clip.recordedPath);
      if (type === 1) {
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
      kvLog.warn('voice upload failed', error);
      ZrEasyLoading.dismiss();
      ZrEasyLoading.showToast('上传失败');
    } finally {
      uploading.current = false;
    }
  };

  const rerecord = async () => {
    if ((await showDialog<boolean>(() => <RerecordDialog />, { navigator })) === true) clip.reset();
  };

  const ring = clip.ring.value;
  return (
    <div role="dialog" aria-label="语音签名录制" style={{ position: 'relative', boxSizing: 'border-box', height: 380, padding: '20px 24px', borderRadius: '16px 16px 0 0', background: 'var(--kv-white)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button type="button" className="kv-plain-button" aria-label="关闭" onClick={() => navigator.pop()} style={{ position: 'absolute', top: 12, right: 12, width: 32, height: 32, fontSize: 20, color: 'var(--kv-grey-999)' }}>
        ×
      </button>
      <h2 style={{ margin: '8px 0 6px', fontSize: 17, fontWeight: 700 }}>使用语音介绍特别的你</h2>
      <p style={{ margin: 0, fontSize: 13, color: 'var(--kv-grey-999)' }}>一段独白,一段歌声,帮你找到那个Ta……</p>
      {clip.clip !== null && (
        <button
          type="button"
          className="kv-plain-button"
          aria-label={clip.playing ? '停止播放' : '播放录音'}
          onClick={() => void clip.togglePlay()}
          style={{ marginTop: 28, width: 168, height: 48, borderRadius: 24, background: 'var(--kv-yellow)', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}
        >
          <img src={wave} alt="" width={24} height={24} />
          <span data-testid="voice-clip-time" style={{ fontSize: 15, fontWeight: 700 }}>{clip.playing ? clockText(clip.position) : `00:${two(clip.recordedLength % 60)}`}</span>
          <span aria-hidden="true">{clip.playing ? '■' : '▶'}</span>
        </button>
      )}
      {clip.clip === null ? (
        <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span data-testid="voice-clock" style={{ fontSize: 22, fontWeight: 700 }}>{clockText(clip.clock)}</span>
          <span style={{ fontSize: 12, color: 'var(--kv-grey-999)' }}>录制一段3-10秒的录音</span>
          <span role="status" style={{ height: 18, fontSize: 12, color: '#FF4D4F' }}>{clip.message}</span>
          <div style={{ position: 'relative', width: 98, height: 98, marginTop: 4 }}>
            <div aria-hidden="true" style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: `conic-gradient(var(--kv-yellow) ${ring * 360}deg, var(--kv-grey-f0) 0deg)` }} />
            <div aria-hidden="true" style={{ position: 'absolute', inset: 3, borderRadius: '50%', background: 'var(--kv-white)' }} />
            {clip.recording && (
              <span
                aria-hidden="true"
                style={{ position: 'absolute', width: 8, height: 8, borderRadius: '50%', background: 'var(--kv-yellow)', left: 49 - 4 + 48 * Math.cos(((ring * 360 - 90) * Math.PI) / 180), top: 49 - 4 + 48 * Math.sin(((ring * 360 - 90) * Math.PI) / 180) }}
              />
            )}
            <button
              type="button"
              className="kv-plain-button"
              aria-label={clip.recording ? '点击完成' : '点击录制'}
              onClick={() => clip.tapRecord()}
              style={{ position: 'absolute', left: 17, top: 17, width: 64, height: 64, borderRadius: '50%', background: 'var(--kv-yellow)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {clip.recording ? <span style={{ width: 18, height: 18, borderRadius: 3, background: 'var(--kv-charcoal)' }} /> : <span style={{ width: 18, height: 18, borderRadius: '50%', background: '#FF4D4F' }} />}
            </button>
          </div>
          <span style={{ marginTop: 8, fontSize: 13, color: 'var(--kv-grey-666)' }}>{clip.recording ? '点击完成' : '点击录制'}</span>
        </div>
      ) : (
        <div style={{ marginTop: 'auto', marginBottom: 24, display: 'flex', gap: 48 }}>
          <button type="button" className="kv-plain-button" onClick={() => void rerecord()} style={{ fontSize: 14, color: 'var(--kv-grey-333)' }}>
            ⟳ 重新录制
          </button>
          {!clip.done && (
            <button type="button" className="kv-plain-button" onClick={() => void upload()} style={{ fontSize: 14, color: 'var(--kv-grey-333)' }}>
              ✓ 确认上传
            </button>
          )}
        </div>
      )}
    </div>
  );
}
