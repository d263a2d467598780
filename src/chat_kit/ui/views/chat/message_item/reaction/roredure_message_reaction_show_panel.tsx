/*
 * Reads the reactions out of a message's cloud data and draws a pill for each emoji that has any.
 * The panel first settles which model to use and whether there is anything to draw, then hands
 * over to an inner component that gathers the members and screen size for the pills. When a pill's
 * names overflow, its button opens a bottom sheet with the full lists, built from the same
 * reactions, members and code points as the pills, so tab order and pill order agree.
 */
import { useContext, type ReactNode } from 'react';
import { ChangeNotifierProvider, useMaybeNotifier } from '@/framework/bloc';
import { navigatorKey, showModalBottomSheet, type NavigatorApi } from '@/framework/navigator';
import { NavigatorContext } from '@/framework/navigator/navigator_context';
import { useScreen } from '@/framework/screen';
import type { ImGroupMemberFullInfo, ImMessage } from '@/platform/im';
import type { JsonObject } from '@/utils/json_reader';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { MessageReactionUtils, reactionCodePointsOf, reactionUserIDs } from './message_reaction_utils';
import { reactionMembersOf } from './reaction_members';
import { ROREDUreMessageReactionDetail } from './roredure_message_reaction_detail';
import { ROREDUreMessageReactionShowItem } from './roredure_message_reaction_show_item';
import './roredure_message_reaction_show_panel.css';

export interface ROREDUreMessageReactionShowPanelProps {
  message: ImMessage;
  /** The chat's model where the bubble has it at hand; else the one the chat provides. */
  model?: KitChatSeparateViewModel;
}

/**
 * A snapshot taken when the sheet opens: later renders of the pills do not pass new values to an
 * open sheet.
 */
interface SheetArgs {
  /**
   * Used both to show the sheet and to close it, so the pop reaches the navigator that holds the
   * sheet.
   */
  navigator: NavigatorApi;
  model: KitChatSeparateViewModel;
  /**
   * Bounds the sheet's height between 0.2 and 0.66 of this: for 800 that is 160 to 528, with
   * longer lists scrolling.
   */
  screenHeight: number;
  initialIndex: number;
  members: readonly ImGroupMemberFullInfo[];
  reactions: JsonObject;
  codePoints: readonly number[];
}

/** The reaction details in a bottom sheet: "回应详情" with one tab per emoji. */
export function showReactionDetailSheet(args: SheetArgs): Promise<unknown> {
  const { navigator, model } = args;
  // The content is wrapped in a provider for the model, so that widgets inside the sheet can look
  // it up there.
  return showModalBottomSheet(
    () => (
      <ChangeNotifierProvider value={model}>
        <div
          className="kv-reaction-sheet"
          style={{
            background: '#ffffff',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            minHeight: args.screenHeight * 0.2,
            maxHeight: args.screenHeight * 0.66,
            overflowY: 'auto',
          }}
        >
          <div className="rz-message-reaction-show-panel__header">
            <span className="rz-message-reaction-show-panel__title">{kitText('回应详情')}</span>
            <button
              type="button"
              aria-label={kitText('关闭')}
              onClick={() => navigator.pop()}
              className="rz-message-reaction-show-panel__close"
            >
              ×
            </button>
          </div>
          <ROREDUreMessageReactionDetail
            initialIndex={args.initialIndex}
            members={args.members}
            reactions={args.reactions}
            codePoints={args.codePoints}
            onTapUser={model.onTapAvatar}
          />
        </div>
      </ChangeNotifierProvider>
    ),
    { navigator, isScrollControlled: true },
  );
}

/** The reactions of a message, none when its cloud data names none (most messages: not parsed). */
function reactionsOf(message: ImMessage): { reactions: JsonObject; codePoints: number[] } | null {
  // A plain text search, cheap enough for each render. A hit does not prove there are reactions,
  // as the word may stand with empty lists, so the parsed data decides below.
  if (!message.cloudCustomData?.includes('messageReaction')) return null;
  const reactions = MessageReactionUtils.getCloudCustomData(message).messageReaction;
  const codePoints = reactionCodePointsOf(reactions);
  // Returns null rather than an empty list, so the caller has a single test for having nothing to
  // draw.
  return codePoints.length === 0 ? null : { reactions, codePoints };
}

/** The reactions under a bubble, one pill per emoji in stored order; nothing without reactions. */
export function ROREDUreMessageReactionShowPanel({ message, model: given }: ROREDUreMessageReactionShowPanelProps): ReactNode {
  // Without a model at hand the panel follows the chat's: a reaction changes the message in place.
  const provided = useMaybeNotifier(KitChatSeparateViewModel, { listen: !given });
  // A given model wins, and the panel then does not listen to the provided one: the caller has to
  // render it again when the message or the looked-up names change.
  const model = given ?? provided;
  const shown = model ? reactionsOf(message) : null;
  if (!model || !shown) return null;
  return <ReactionPills message={message} model={model} reactions={shown.reactions} codePoints={shown.codePoints} />;
}

/**
 * Kept apart from the panel so that the context and screen hooks run only for messages that have
 * reactions; the panel itself returns early for the others.
 */
function ReactionPills({ message, model, reactions, codePoints }: { message: ImMessage; model: KitChatSeparateViewModel; reactions: JsonObject; codePoints: number[] }): ReactNode {
  const shownIn = useContext(NavigatorContext);
  const screen = useScreen();
  // Gathered once per render and shared by the pills and the sheet.
  const members = reactionMembersOf(model);
  // Turns the tapped pill's code point into a tab index: with [10084, 128077], 128077 opens tab 1.
  // A code point that is not in the list gives -1, which is raised to 0.
  const showMore = (codePoint: number) =>
    void showReactionDetailSheet({
      navigator: shownIn ?? navigatorKey.navigator,
      model,
      screenHeight: screen.height,
      initialIndex: Math.max(codePoints.indexOf(codePoint), 0),
      members,
      reactions,
      codePoints,
    });
  return (
    <div className="kv-reaction-panel rz-message-reaction-show-panel__list">
      {codePoints.map((codePoint) => (
        <ROREDUreMessageReactionShowItem
          key={codePoint}
          codePoint={codePoint}
          userIDs={reactionUserIDs(reactions, codePoint)}
          message={message}
          members={members}
          onShowMore={showMore}
          model={model}
        />
      ))}
    </div>
  );
}
