/*
 * Shows a bottom sheet of report reasons and delivers the one tapped. Each reason button pops the
 * sheet with its own text, which showMenuBottomSheet passes to the callback and then returns.
 */
import { Fragment } from 'react';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import '../plain_button.css';
import './menu_button.css';

/**
 * The thin rule is drawn before a reason unless it is the first, so three reasons get two rules.
 * There is no cancel row here.
 */
function ReportSheet({ reasons }: { reasons: readonly string[] }) {
  const navigator = useNavigator();
  return (
    <div
      role="menu"
      aria-label="选择举报原因"
      className="kv-report-sheet"
    >
      <div className="kv-report-sheet__title">选择举报原因</div>
      <div className="kv-report-sheet__rule" />
      {reasons.map((reason, i) => (
        <Fragment key={i}>
          {i > 0 && <div data-testid="reason-line" className="kv-report-sheet__rule kv-report-sheet__rule--thin" />}
          <button type="button" role="menuitem" className="kv-plain-button kv-report-sheet__reason" onClick={() => navigator.pop(reason)}>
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
  // A sheet closed without a choice gives undefined and skips the callback.
  if (chosen !== undefined) onSelected(chosen);
  return chosen;
}
