import { Fragment } from 'react';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import '../plain_button.css';

function ReportSheet({ reasons }: { reasons: readonly string[] }) {
  const navigator = useNavigator();
  return (
    <div
      role="menu"
      aria-label="选择举报原因"
      style={{
        background: 'var(--kv-white)',
        height: 240,
        marginBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 16 }}>选择举报原因</div>
      <div style={{ height: 0.5, background: '#BDBDBD', width: '100%' }} />
      {reasons.map((reason, i) => (
        <Fragment key={i}>
          {i > 0 && <div data-testid="reason-line" style={{ height: 0.3, background: '#BDBDBD', width: '100%' }} />}
          <button type="button" role="menuitem" className="kv-plain-button" style={{ fontSize: 14, width: '100%' }} onClick={() => navigator.pop(reason)}>
            {reason}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/** The report-reason menu; `onSelected` gets the reason tapped. */
export async function showMenuBottomSheet(
  reasons: readonly string[],
  onSelected: (reason: string) => void,
  navigator?: NavigatorApi,
): Promise<string | undefined> {
  const chosen = await showModalBottomSheet<string>(() => <ReportSheet reasons={reasons} />, { navigator, isScrollControlled: true });
  if (chosen !== undefined) onSelected(chosen);
  return chosen;
}
