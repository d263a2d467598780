/*
 * Opens two kinds of overlay: a bottom sheet listing text options and the task reward dialog. The
 * sheet pops with the text of the option tapped, which showMenuBottomSheetNew hands to the
 * callback and also returns, while the reward dialog is opened without waiting for a result.
 */
import { Fragment } from 'react';
import { showDialog, showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import type { CmdMessage } from '@/models/im_message';
import { OpenRewardDialog } from './open_reward_dialog';
import '../plain_button.css';
import './custom_dialog.css';

const hairline = <div className="kv-menu-sheet__hairline" />;

/**
 * A hairline follows the title and every option, so the last one separates the options from "取消".
 * An empty title drops its row together with its line.
 */
function MenuSheet({ options, title }: { options: readonly string[]; title: string }) {
  const navigator = useNavigator();
  return (
    <div role="menu" aria-label={title || undefined} className="kv-menu-sheet">
      {title !== '' && (
        <>
          <div className="kv-menu-sheet__row kv-menu-sheet__title">{title}</div>
          {hairline}
        </>
      )}
      {options.map((option, i) => (
        <Fragment key={i}>
          <button type="button" role="menuitem" className="kv-plain-button kv-menu-sheet__row" onClick={() => navigator.pop(option)}>
            {option}
          </button>
          {hairline}
        </Fragment>
      ))}
      <button type="button" className="kv-plain-button kv-menu-sheet__row kv-menu-sheet__row--cancel" onClick={() => navigator.pop()}>
        取消
      </button>
    </div>
  );
}

/** A menu of text options; `onSelected` gets the option tapped (nothing when closed otherwise). */
export async function showMenuBottomSheetNew(
  options: readonly string[],
  onSelected: (option: string) => void,
  { title = '', navigator }: { title?: string; navigator?: NavigatorApi } = {},
): Promise<string | undefined> {
  const chosen = await showModalBottomSheet<string>(() => <MenuSheet options={options} title={title} />, {
    navigator,
    isScrollControlled: true,
  });
  // The test is against undefined, so an empty option text would still count as a choice. The
  // callback runs before the returned promise resolves, and two options with equal text cannot be
  // told apart by either.
  if (chosen !== undefined) onSelected(chosen);
  return chosen;
}

/** The task reward pop for a "taskPrompt" command; a tap outside does not close it. */
export function showReward(command: CmdMessage, { navigator }: { navigator?: NavigatorApi } = {}): void {
  // The promise is dropped, so the caller goes on at once and a second command can open another
  // dialog over the first.
  void showDialog(() => <OpenRewardDialog command={command} />, {
    navigator,
    barrierDismissible: false,
    settings: { name: 'OpenRewardDialog' },
  });
}
