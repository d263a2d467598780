/*
 * Turns a press on the bar into a voice message. Pointer down prepares permission and listeners
 * and starts a timer; when it fires with the bar ready, recording starts and the indicator
 * appears. Release, cancellation, backgrounding or unmounting stops the recorder, but nothing is
 * sent at that moment: the file arrives later in an onStop event, and the cancelled flag decides
 * whether it goes out. That flag must therefore be settled before each stop. Refs hold the press
 * state because timers and listeners outlive the render that created them.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNotifier } from '@/framework/bloc';
import { useScreen } from '@/framework/screen';
import { appLifecycle } from '@/platform/app_lifecycle';
import { isUsable, PermissionNumber, permissionFacility } from '@/platform/permissions';
import { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss } from '../../../../business_logic/theme/kit_theme';
import { KitThemeViewModel } from '../../../../business_logic/view_models/kit_theme_view_model';
import { KitCallback } from '../../../../data_services/core/kit_callback';
import { ROREDUreCore } from '../../../../data_services/core/roredure_core';
import { serviceLocator } from '../../../../data_services/service_locator';
import type { ConvType } from '../../../constants/history_message_constant';
import { kitText } from '../../../utils/kit_text';
import { outputLogger } from '../../../utils/kit_logger';
import { MessageUtils } from '../../../utils/message_utils';
import { Permissions } from '../../../utils/permissions';
import { SoundPlayer, type KitSubscription } from '../../../utils/sound_player';
import { useLatest } from '@/framework/use_latest';
import './send_sound_message.css';

export interface SendSoundMessageProps {
  conversationID: string;
  conversationType: ConvType;
  /** Runs after a voice message was handed over for sending. */
  onDownBottom: () => void;
}

/** A press held this long becomes a recording. */
export const LONG_PRESS_MS = 500;

const SLIDE_HINT = '手指上滑，取消发送';
const RELEASE_HINT = '松开取消';
const TOO_SHORT = '说话时间太短';

/** The finger is in the cancel zone when it is further above (or below) the bar's top than this. */
export function cancelZoneLimit(screenHeight: number): number {
  // An 800-high screen gives 400 - 240 = 160.
  return screenHeight / 2 - 240;
}

/** The visible share of the volume picture: the level clamped to 0.1 … 1.0. */
export function volumeFraction(volume: number): number {
  // An unparsable level arrives as NaN, which Math.min and Math.max would pass on into the height
  // style.
  if (!Number.isFinite(volume)) return 0.1;
  return Math.min(1, Math.max(0.1, volume));
}

function MicIcon(): ReactNode {
  return (
    <svg width={50} height={60} viewBox="0 0 50 60" className="rz-send-sound-message__mic" aria-hidden="true">
      <rect x="15" y="4" width="20" height="34" rx="10" fill="currentColor" />
      <path d="M8 28a17 17 0 0 0 34 0M25 45v10M15 55h20" stroke="currentColor" strokeWidth="3" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The level sets the height of the wrapper in percent, so 0.55 gives 55%. The six bars are laid
 * out from the bottom up, each 9 higher and 5 wider than the last.
 */
function VolumeIcon({ fraction }: { fraction: number }): ReactNode {
  const bars = [0, 1, 2, 3, 4, 5];
  return (
    <div className="rz-send-sound-message__volume">
      <div data-kv-volume-level={fraction.toFixed(2)} className="rz-send-sound-message__level" style={{ height: `${fraction * 100}%` }}>
        <svg width={50} height={60} viewBox="0 0 50 60" className="rz-send-sound-message__bars" aria-hidden="true">
          {bars.map((i) => (
            <rect key={i} x={8} y={52 - i * 9} width={10 + i * 5} height={5} rx={2} fill="currentColor" />
          ))}
        </svg>
      </div>
    </div>
  );
}

/**
 * The hold-to-talk bar: press and hold to record, slide up to cancel, release to send the
 * recording as a voice message. A floating indicator shows the level and a hint meanwhile.
 */
export function SendSoundMessage({ conversationID, conversationType, onDownBottom }: SendSoundMessageProps): ReactNode {
  const model = useNotifier(KitChatSeparateViewModel, { listen: false });
  const screen = useScreen();
  const theme = serviceLocator.get(KitThemeViewModel).theme;
  const [hintText, setHintText] = useState('');
  const [isRecording, setIsRecording] = useState(false);
  // Separate from isRecording: the indicator appears as soon as the long press fires, while
  // isRecording waits for the recorder's onStart.
  const [indicatorShown, setIndicatorShown] = useState(false);
  const [volume, setVolume] = useState(0.1);

  const barRef = useRef<HTMLDivElement | null>(null);
  // Set once permission is granted and the listeners are attached; it stays set while the bar is
  // mounted, so later presses skip the preparation.
  const ready = useRef(false);
  // Read when onStop arrives, after the finger has gone. It is cleared only when the next long
  // press starts, so a late report of a discarded recording is still ignored.
  const cancelled = useRef(false);
  const recording = useRef(false);
  const startTime = useRef(Date.now());
  const subscriptions = useRef<KitSubscription[]>([]);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressing = useRef(false);
  /** The press during which the system asked for the microphone records nothing. */
  const pressAsked = useRef(false);
  // Mirrors hintText so that pointer moves can compare against the current hint without waiting
  // for a render.
  const hint = useRef('');
  // The recorder listener is attached once and keeps the closure of that render; through this ref
  // it still sends to the current conversation and model.
  const live = useLatest({ conversationID, conversationType, onDownBottom, model, height: screen.height });

  const notice = (text: string) => ROREDUreCore.getInstance().callOnCallback(KitCallback.info(kitText(text)));
  const setHint = (text: string) => {
    hint.current = text;
    setHintText(text);
  };

  const onStatus = (event: { status: string; path: string; duration: number }) => {
    if (event.status === 'onStart') {
      outputLogger().info('start record');
      recording.current = true;
      setIsRecording(true);
    } else if (event.status === 'onStop') {
      if (cancelled.current) return;
      // Rounds up to whole seconds, so 3.2 is sent as 4. The negated comparison below rejects NaN
      // as well as 0.
      const duration = Math.ceil(event.duration);
      if (!(duration >= 1)) {
        notice(TOO_SHORT);
        return;
      }
      const { model: m, conversationID: id, conversationType: type, onDownBottom: after } = live.current;
      // The send is not awaited, so onDownBottom runs before its outcome is known; failures go
      // through handleMessageError.
      void MessageUtils.handleMessageError(m.sendSoundMessage(id, type, duration, event.path));
      after();
    } else {
      outputLogger().info(event.status);
    }
  };

  // Callers set the cancelled flag first, because stopping leads to the onStop event that reads
  // it.
  const stop = () => {
    recording.current = false;
    setIsRecording(false);
    SoundPlayer.stopRecord();
    setHint(kitText(SLIDE_HINT));
  };

  useEffect(
    () => () => {
      // Leaving while the finger is down: the recording is thrown away and the indicator goes.
      if (pressTimer.current) clearTimeout(pressTimer.current);
      if (longPressing.current || recording.current) {
        cancelled.current = true;
        SoundPlayer.stopRecord();
      }
      for (const s of subscriptions.current) s.cancel();
      subscriptions.current = [];
    },
    [],
  );

  // Measures from the bar's top edge in viewport coordinates. With a limit of 160 and the top at
  // 700, a finger at 530 is in the zone and one at 550 is not.
  const inCancelZone = (clientY: number): boolean => {
    const top = barRef.current?.getBoundingClientRect().top ?? 0;
    return Math.abs(clientY - top) > cancelZoneLimit(live.current.height);
  };

  const prepare = async () => {
    if (ready.current) return;
    let hadPermission = false;
    try {
      hadPermission = isUsable(await permissionFacility().status(PermissionNumber.microphone));
    } catch {
      // asked below
    }
    // Marked before the request, so the timer of this press records nothing even if permission is
    // granted while the finger is still down.
    if (!hadPermission) pressAsked.current = true;
    if (!(await Permissions.checkPermission(PermissionNumber.microphone))) return;
    // Two quick presses can both be waiting above; the second to arrive must not attach another
    // set of listeners.
    if (ready.current) return;
    subscriptions.current = [
      SoundPlayer.responseListener(onStatus),
      SoundPlayer.responseFromAmplitudeListener((v) => setVolume(Number.parseFloat(v) * 1.1)),
    ];
    SoundPlayer.initSoundPlayer();
    ready.current = true;
  };

  const onLongPressStart = () => {
    pressTimer.current = null;
    // If preparation has not finished by now, the press is dropped rather than started late.
    if (!ready.current || pressAsked.current) return;
    longPressing.current = true;
    cancelled.current = false;
    setHint(kitText(SLIDE_HINT));
    // The length is counted from here, not from the finger going down.
    startTime.current = Date.now();
    SoundPlayer.startRecord();
    setIndicatorShown(true);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    try {
      // Capture keeps moves and the release coming to the bar after the finger slides off it,
      // which the cancel gesture depends on.
      (e.target as Element).setPointerCapture?.(e.pointerId);
    } catch {
      // capture is a convenience
    }
    // Reset before prepare runs, since prepare may set it again for this press.
    pressAsked.current = false;
    void prepare();
    longPressing.current = false;
    pressTimer.current = setTimeout(onLongPressStart, LONG_PRESS_MS);
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!longPressing.current) return;
    if (inCancelZone(e.clientY)) {
      // The ref holds translated text, so the comparison must translate too. Checking first avoids
      // a state update on every move inside the zone.
      if (hint.current !== kitText(RELEASE_HINT)) setHint(kitText(RELEASE_HINT));
    } else if (hint.current === kitText(RELEASE_HINT)) setHint(kitText(SLIDE_HINT));
  };

  const abandon = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
    if (longPressing.current) {
      longPressing.current = false;
      cancelled.current = true;
      setIndicatorShown(false);
      stop();
      return;
    }
    // recording follows the recorder's onStart and longPressing follows the finger, so one can be
    // set without the other. With neither set, only the pending timer is cleared.
    if (recording.current) {
      cancelled.current = true;
      setIndicatorShown(false);
      stop();
    }
  };

  // The app sent to the background (a call, the home key, the screen off): the press is over.
  const abandonRef = useLatest(abandon);
  // Subscribes once and calls through the ref, so renders do not re-register the listener; the
  // function returned by addListener is the cleanup.
  useEffect(
    () =>
      appLifecycle().addListener((state) => {
        if (state === 'paused') abandonRef.current();
      }),
    [abandonRef],
  );

  const onPointerUp = (e: ReactPointerEvent) => {
    // Released before the long press took hold, or after the press was already abandoned.
    if (!longPressing.current) {
      abandon();
      return;
    }
    longPressing.current = false;
    cancelled.current = inCancelZone(e.clientY);
    setIndicatorShown(false);
    // Anything under a full second counts as too short: 900 ms truncates to 0, 1000 ms to 1.
    // Setting cancelled here also stops onStop from giving a second notice.
    if (Math.trunc((Date.now() - startTime.current) / 1000) === 0) {
      cancelled.current = true;
      notice(TOO_SHORT);
    }
    stop();
  };

  // White until recording; then the theme's weak background.
  const background = isRecording ? argbToCss(theme.weakBackgroundColor ?? 0xffedeff2) : undefined;
  return (
    <>
      <div
        ref={barRef}
        role="button"
        aria-label={kitText('按住说话')}
        data-kv-hold-to-talk=""
        data-recording={isRecording ? 'true' : 'false'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={abandon}
        onContextMenu={(e) => e.preventDefault()}
        className="rz-send-sound-message"
        style={{ color: argbToCss(theme.darkTextColor ?? 0xff444444), background }}
      >
        {kitText('按住说话')}
      </div>
      {indicatorShown &&
        createPortal(
          <div data-kv-voice-indicator="" className="rz-send-sound-message__overlay">
            <div className="rz-send-sound-message__indicator">
              <div className="rz-send-sound-message__space" />
              <div className="rz-send-sound-message__icons">
                <MicIcon />
                <VolumeIcon fraction={volumeFraction(volume)} />
              </div>
              <div className="rz-send-sound-message__space" />
              <div className="rz-send-sound-message__hint">{hintText}</div>
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
