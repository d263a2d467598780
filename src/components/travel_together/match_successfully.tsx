/*
 * Shows a card over the current page when a match command arrives, plays a sound with it and leads
 * to the party's detail. The static class owns the overlay entry and the flag that admits one card
 * at a time, while the component owns the sound and the closing timer. Tap, close icon and timer
 * all end in hideFloating, and removing the entry unmounts the component, whose effect cleanup
 * releases the sound and timer. An outside caller can therefore hide the card without knowing
 * about either.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import close from '@/assets/images/travel_together/close.svg';
import background from '@/assets/images/travel_together/quick_matching_bg.svg';
import button from '@/assets/images/travel_together/quick_matching_btn.svg';
import { contentUrl } from '@/app/config';
import type { KvContext } from '@/app/kv_global';
import { PendantHeadImage } from '@/components/pendant_head_image';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { OverlayEntry, type NavigatorApi } from '@/framework/navigator';
import type { CmdMessage } from '@/models/im_message';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';
import { NavigatorTo } from '@/routers/navigator_to';
import { kvLog } from '@/utils/log';
import '../plain_button.css';
import './match_successfully.css';
import { RoutePaths } from '@/routers/route_paths';

export const matchSoundPath = '/audio/matchSuccessfully.mp3';
export const defaultCallText = '你有新的组局待查看...';
export const partyGoneText = '这个局偷偷溜走了';
/** The card closes by itself after this long. */
export const matchCardLifetimeMs = 60_000;

/** The command's party id; 0 (the party is gone) when it is missing or no integer. */
export function commandPartyId(message: CmdMessage): number {
  // Nothing is converted: 12 stays 12, while "12", 1.5 and null give 0. Negative integers pass
  // through unchanged.
  const value = message.attr.partyId;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

/** The match-success card over every page; at most one at a time, a second is dropped. */
export class MatchSuccessfully {
  private static shown = false;
  static entry: OverlayEntry | null = null;

  static get isShown(): boolean {
    return MatchSuccessfully.shown;
  }

  /** Shows the card for the command in the context's overlay; nothing while one is shown. */
  static showFloating(context: KvContext, message: CmdMessage): void {
    // There is no await between this check and setting the flag, so two calls in a row cannot both
    // get through.
    if (MatchSuccessfully.shown) return;
    // The same navigator hosts the overlay and is handed to the card, so the detail opens where
    // the card was shown.
    const navigator = context.navigator;
    const entry = new OverlayEntry({
      builder: () => (
        <div className="kv-match-card-slot">
          <MatchSuccessfullyFloating message={message} navigator={navigator} />
        </div>
      ),
    });
    MatchSuccessfully.entry = entry;
    navigator.overlay.insert(entry);
    MatchSuccessfully.shown = true;
  }

  /** Removes the card; nothing when none is shown. */
  static hideFloating(): void {
    if (!MatchSuccessfully.shown) return;
    MatchSuccessfully.entry?.remove();
    MatchSuccessfully.entry = null;
    MatchSuccessfully.shown = false;
  }

  /** Tests start with no card. */
  static reset(): void {
    MatchSuccessfully.entry?.remove();
    MatchSuccessfully.entry = null;
    MatchSuccessfully.shown = false;
  }
}

/**
 * Failure to stop is logged and swallowed, because callers go on to remove the card and must not
 * be interrupted. A null player is accepted for the time before the effect has run.
 */
function stopQuietly(player: AudioPlayer | null): void {
  try {
    player?.stop();
  } catch (error) {
    kvLog.debug('match sound did not stop', error);
  }
}

export interface MatchSuccessfullyFloatingProps {
  message: CmdMessage;
  /** Where the party detail opens. */
  navigator: NavigatorApi;
}

/** The card for one match command: the sender, the call text and "立即查看". */
export function MatchSuccessfullyFloating({ message, navigator }: MatchSuccessfullyFloatingProps): ReactNode {
  // A ref, so that closeCard can reach the player the effect creates without causing another
  // render.
  const player = useRef<AudioPlayer | null>(null);
  // Read once at mount; later renders keep this sender even if given another message.
  const [sender] = useState(() => message.fromUser);

  // Removing the entry also runs the effect cleanup, so the player may be stopped twice on this
  // path.
  const closeCard = () => {
    stopQuietly(player.current);
    MatchSuccessfully.hideFloating();
  };

  useEffect(() => {
    const sound = createAudioPlayer();
    player.current = sound;
    // A rejected play, such as a browser refusing autoplay, leaves the card up without sound.
    sound.play(contentUrl(matchSoundPath)).catch((error: unknown) => kvLog.debug('match sound did not play', error));
    let mounted = true;
    const timer = setTimeout(() => {
      if (!mounted) return;
      stopQuietly(sound);
      MatchSuccessfully.hideFloating();
    }, matchCardLifetimeMs);
    return () => {
      mounted = false;
      // hideFloating removes whichever card is current, so a timer outliving its own card could
      // close a later one.
      clearTimeout(timer);
      stopQuietly(sound);
      // Clears the ref only if it still points at this effect's player, leaving a newer one alone.
      if (player.current === sound) player.current = null;
    };
  }, []);

  const openParty = () => {
    const partyId = commandPartyId(message);
    // Closed before the toast or the navigation, so the card does not remain lying over the detail
    // page.
    closeCard();
    if (partyId === 0) {
      ZrEasyLoading.showToast(partyGoneText);
      return;
    }
    void NavigatorTo.push(RoutePaths.organizationalDetails, { partyId }, navigator);
  };

  const callStr = message.attr.callStr;
  // An empty string falls back to the default text just as a missing or non-string value does.
  const text = typeof callStr === 'string' && callStr !== '' ? callStr : defaultCallText;
  return (
    <div
      className="kv-match-card"
      role="button"
      tabIndex={0}
      aria-label="组局匹配成功"
      style={{ backgroundImage: `url("${background}")` }}
      onClick={openParty}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') openParty();
      }}
    >
      <button
        type="button"
        className="kv-plain-button kv-match-card__close"
        aria-label="关闭"
        onClick={(e) => {
          // Without this the click would bubble to the card's own handler and open the party as
          // well.
          e.stopPropagation();
          closeCard();
        }}
      >
        <img src={close} alt="" draggable={false} />
      </button>
      <PendantHeadImage url={sender.userAvatar} size={60} ringWidth={0} />
      <div className="kv-match-card__text">{text}</div>
      <span className="kv-match-card__button" style={{ backgroundImage: `url("${button}")` }}>
        立即查看
      </span>
    </div>
  );
}
