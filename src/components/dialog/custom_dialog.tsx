import { Fragment } from 'react';
import { showDialog, showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import type { CmdMessage } from '@/models/im_message';
import { OpenRewardDialog } from './open_reward_dialog';
import '../plain_button.css';

const hairline = <div style={{ height: 0.3, background: '#BDBDBD', width: '100%' }} />;

function MenuSheet({ options, title }: { options: readonly string[]; title: string }) {
  const navigator = useNavigator();
  const row = { height: 48, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 } as const;
  return (
    <div role="menu" aria-label={title || undefined} style={{ background: 'var(--kv-white)', borderRadius: '8px 8px 0 0', overflow: 'hidden' }}>
      {title !== '' && (
        <>
          <div style={{ ...row, fontWeight: 700, color: 'var(--kv-primary)' }}>{title}</div>
          {hairline}
        </>
      )}
      {options.map((option, i) => (
        <Fragment key={i}>
          <button type="button" role="menuitem" className="kv-plain-button" style={{ ...row, color: 'var(--kv-primary)' }} onClick={() => navigator.pop(option)}>
            {option}
          </button>
          {hairline}
        </Fragment>
      ))}
      <button type="button" className="kv-plain-button" style={{ ...row, color: 'var(--kv-grey-bbb)' }} onClick={() => navigator.pop()}>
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
  if (chosen !== undefined) onSelected(chosen);
  return chosen;
}

/** The task reward pop for a "taskPrompt" command; a tap outside does not close it. */
export function showReward(command: CmdMessage, { navigator }: { navigator?: NavigatorApi } = {}): void {
  void showDialog(() => <OpenRewardDialog command={command} />, {
    navigator,
    barrierDismissible: false,
    settings: { name: 'OpenRewardDialog' },
  });
}
