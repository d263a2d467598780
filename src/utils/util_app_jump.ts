import { Transitions, type NavigatorApi } from '@/framework/navigator';
import { appRouter } from '@/framework/router';
import { kvLog } from '@/utils/log';
import { RoutePaths } from '@/routers/route_paths';

/** Paths of the pages a jump link opens. */
export const jumpPaths = {
  coinStore: RoutePaths.coin,
  personDetails: RoutePaths.personDetails,
  invite: RoutePaths.invite,
  momentComposer: RoutePaths.momentComposer,
} as const;

type JumpAction =
  | { kind: 'none' }
  /** Opens the page and completes without waiting for it. */
  | { kind: 'open'; path: string }
  /** Opens the page and completes when it is closed. */
  | { kind: 'openAndWait'; path: string; topic?: true };

const none: JumpAction = { kind: 'none' };
const profile: JumpAction = { kind: 'openAndWait', path: jumpPaths.personDetails };

/** The words a link is tested for, in this order; the first one it contains decides. */
export const jumpWords: readonly (readonly [string, JumpAction])[] = [
  ['myapp=recahrge', { kind: 'open', path: jumpPaths.coinStore }],
  ['myapp=recharge', { kind: 'open', path: jumpPaths.coinStore }],
  ['myapp=buyvip', none],
  ['myapp=profile', none],
  ['myapp=checkout&goodId=', none],
  ['myapp=privateChat', none],
  ['myapp=chatRoom', none],
  ['myapp=liveList', none],
  ['myapp=signature', profile],
  ['myapp=voice_signature', profile],
  ['myapp=edit_profile', profile],
  ['myapp=face_verify', profile],
  ['myapp=voice_card_record_page', none],
  ['myapp=photo', profile],
  ['myapp=invite', { kind: 'openAndWait', path: jumpPaths.invite }],
  ['myapp=take_moment', { kind: 'openAndWait', path: jumpPaths.momentComposer, topic: true }],
  ['myapp=live&voiceRoomId=', none],
  ['myapp=play_moment&momentId=', none],
  ['myapp=jumpWeb&webUrl=', none],
];

/**
 * The topic of a moment link: the text after the first "topic=" (up to a second one), or "".
 * A topic with "%" is percent-decoded; one whose decoding fails is kept as it came.
 */
export function momentTopicOf(link: string): string {
  if (!link.includes('topic=')) return '';
  const topic = link.split('topic=')[1];
  if (!topic.includes('%')) return topic;
  try {
    return decodeURIComponent(topic);
  } catch {
    return topic;
  }
}

/**
 * Opens the in-app page a "myapp=" link names (the task centre's links). Completes when the
 * opened page is closed; at once for the coin store, for links that open nothing and for the
 * empty link.
 */
export async function jumpToAppPage(link: string, { navigator }: { navigator?: NavigatorApi } = {}): Promise<void> {
  if (link === '') return;
  const action = jumpWords.find(([word]) => link.includes(word))?.[1] ?? none;
  if (action.kind === 'none') return;
  const router = appRouter();
  if (!router) {
    kvLog.warn('no router for a jump link');
    return;
  }
  const opened = router.navigateTo(action.path, {
    navigator,
    transition: Transitions.cupertino,
    arguments: action.kind === 'openAndWait' && action.topic ? { topic: momentTopicOf(link) } : undefined,
  });
  if (action.kind === 'openAndWait') await opened;
}
