/**
 * ROREDUreSoundElem: a voice message; a tap plays or stops it through the kit's one player.
 * The chat model's `currentPlayedMsgId` names the message playing, so one plays at a time.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { MessageService } from '@/chat_kit/data_services/message/message_service';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitBuild } from '@/chat_kit/ui/base/kit_build';
import { shade50 } from '@/chat_kit/ui/utils/color_shades';
import { SoundPlayer } from '@/chat_kit/ui/utils/sound_player';
import { useLatest } from '@/framework/use_latest';
import type { ImMessage, ImSoundElem } from '@/platform/im';
import playReceive from '../../../../../assets/images/play_voice_receive.svg';
import playSend from '../../../../../assets/images/play_voice_send.svg';
import idleReceive from '../../../../../assets/images/voice_receive.svg';
import idleSend from '../../../../../assets/images/voice_send.svg';
import { ROREDUreMessageReactionShowPanel } from '../reaction/roredure_message_reaction_show_panel';
import { downloadSoundDetail, jumpBlinkTickMs, jumpHighlightColor, soundSpacerWidth } from './sound_elem_rules';
import './media_elements.css';

export interface ROREDUreSoundElemProps {
  message: ImMessage;
  messageId: string;
  isFromSelf: boolean;
  localCustomInt?: number | null;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}

/**
 * Hands the props object down whole, because the body compares its identity: a new object means
 * the parent rendered the row again, while the body's own state changes and theme rebuilds keep
 * the same one.
 */
export function ROREDUreSoundElem(props: ROREDUreSoundElemProps): ReactNode {
  return <KitBuild build={({ theme }) => <SoundElemBody props={props} theme={theme} />} />;
}

function SoundElemBody({ props, theme }: { props: ROREDUreSoundElemProps; theme: KitTheme }): ReactNode {
  const { message, messageId, isFromSelf, localCustomInt, isJumpTarget, clearJump, showReactions, model } = props;
  const [services] = useState(() => ({ globalModel: serviceLocator.get(KitChatGlobalModel), messageService: serviceLocator.get(MessageService) }));
  // Starts from the message's own element; after that only the download callback replaces it, so a
  // later `message` prop does not change the address or the length shown.
  const [stateElement, setStateElement] = useState<ImSoundElem | null>(() => message.soundElem);
  const [isHighlightOn, setHighlightOn] = useState(false);
  const isHighlighting = useRef(false);
  const mounted = useRef(true);

  // `isPlaying` follows the model only when the list rebuilds the row (new parameters).
  const [playState, setPlayState] = useState({ props, playing: false });
  let playing = playState.playing;
  if (playState.props !== props) {
    // The empty check matters for a row whose `messageId` is still '': without it, '' === '' would
    // show that row as playing whenever nothing plays.
    playing = model.currentPlayedMsgId !== '' && model.currentPlayedMsgId === messageId;
    setPlayState({ props, playing });
  }
  const isPlaying = useLatest(playing);
  // The mount effect below runs once and would otherwise keep the model of the first render;
  // through this ref its listener and cleanup reach the current one.
  const live = useLatest({ model, messageId });

  useEffect(() => {
    mounted.current = true;
    const subscription = SoundPlayer.playStateListener((state) => {
      // At the end of a voice the model's mark is cleared, whichever row started it, since each
      // mounted row listens.
      if (state.processingState === 'completed') live.current.model.currentPlayedMsgId = '';
    });
    void downloadSoundDetail(message, services.messageService, (elem) => {
      // The details may arrive after the row has gone, so the answer is dropped then.
      if (mounted.current) setStateElement(elem);
    });
    return () => {
      mounted.current = false;
      subscription.cancel();
      // The row's state at unmount, not at mount.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const { model: lastModel } = live.current;
      // eslint-disable-next-line react-hooks/exhaustive-deps
      if (isPlaying.current) {
        // A row that leaves the list while playing takes its voice with it: the player stops and
        // the mark is cleared, so no row is left named as playing.
        SoundPlayer.stop();
        lastModel.currentPlayedMsgId = '';
      }
    };
    // Once per bubble: later parameters do not download again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const blinkTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  useEffect(
    () => () => {
      if (blinkTimer.current !== null) clearInterval(blinkTimer.current);
    },
    [],
  );

  const showJumpColor = () => {
    // Goes on only if the model's jump target is this message; a message whose `msgID` is '' skips
    // that comparison.
    if (model.jumpMsgID !== message.msgID && message.msgID !== '') return;
    isHighlighting.current = true;
    setHighlightOn(true);
    let counter = 6;
    // The colour is already on when the timer starts. Counter 6 turns it off, 5 on, 4 off, 3 on, 2
    // off, 1 on and 0 off, so the seventh tick ends the blinking and releases the timer.
    blinkTimer.current = setInterval(() => {
      if (mounted.current) setHighlightOn(counter % 2 === 1);
      if (counter === 0 || !mounted.current) {
        isHighlighting.current = false;
        if (blinkTimer.current !== null) clearInterval(blinkTimer.current);
        blinkTimer.current = null;
      }
      counter -= 1;
    }, jumpBlinkTickMs);
    // Called after `isHighlighting` is set, so if clearing the target renders the row again, the
    // effect below finds a blink under way and starts no second timer.
    clearJump?.();
  };

  // Without a dependency list this runs after every render. The cleanup cancels a start that has
  // not fired yet, and the next run schedules it again with that render's values, so only one
  // start is pending at a time.
  useEffect(() => {
    if (!isJumpTarget) return;
    if (isHighlighting.current) {
      // A jump to this message while it still blinks is only acknowledged; the running blink is
      // not restarted.
      if (message.msgID && model.jumpMsgID === message.msgID) clearJump?.();
      return;
    }
    const start = setTimeout(showJumpColor, 0);
    return () => clearTimeout(start);
  });

  const playSound = () => {
    SoundPlayer.initSoundPlayer();
    if (isPlaying.current) {
      SoundPlayer.stop();
      model.currentPlayedMsgId = '';
      return;
    }
    const url = stateElement?.url ?? '';
    if (!url) return;
    // Set before playback starts, so it has to be undone if `play` is rejected.
    model.currentPlayedMsgId = messageId;
    // Played only once playback has started: a voice that never played is not marked.
    SoundPlayer.play(url).then(
      () => {
        // The value 1 marks a voice as played; a message that already has it causes no further
        // write.
        if (localCustomInt !== 1) void services.globalModel.setLocalCustomInt(messageId, model.conversationID);
      },
      () => {
        // Another voice may have been tapped while this one was failing; its mark must stay, hence
        // the comparison.
        if (model.currentPlayedMsgId === messageId) model.currentPlayedMsgId = '';
      },
    );
  };

  // The jump colour wins over the bubble colours. Colours are ARGB numbers here, such as
  // 0xffffffff for opaque white, and become CSS only in the style below.
  const background = isHighlightOn
    ? jumpHighlightColor
    : isFromSelf
      ? (theme.chatMessageItemFromSelfBgColor ?? shade50(theme.lightPrimaryColor ?? 0xff147aff))
      : (theme.chatMessageItemFromOthersBgColor ?? 0xffffffff);
  const radius = isFromSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px';
  const d = stateElement?.duration;
  const spacer = <span className="kv-sound-elem__spacer" style={{ width: soundSpacerWidth(d) }} />;
  const icon = <img className="kv-sound-elem__icon" src={isFromSelf ? (playing ? playSend : idleSend) : playing ? playReceive : idleReceive} alt="" width={16} height={16} data-playing={playing} />;
  // An unknown length leaves the number blank and only the two quote marks show. A length of 5
  // reads ''5 in an own bubble and 5'' in a received one, mirrored like the icon and spacer.
  const seconds = d ?? '';

  return (
    <div
      className="kv-sound-elem"
      data-testid="sound-elem"
      role="button"
      aria-label={playing ? '停止播放语音' : '播放语音'}
      onClick={playSound}
      style={{ background: argbToCss(background), borderRadius: radius }}
    >
      <div className="kv-sound-elem__row">
        {isFromSelf ? (
          <>
            {spacer}
            <span>{`''${seconds} `}</span>
            {icon}
          </>
        ) : (
          <>
            {icon}
            <span>{` ${seconds}''`}</span>
            {spacer}
          </>
        )}
      </div>
      {showReactions && <ROREDUreMessageReactionShowPanel message={message} />}
    </div>
  );
}
