/*
 * Checks the texts and buttons of the fee dialog and of the quick-matching dialog. Most fee-dialog
 * cases render the component directly from a JSON quote, which isolates the wording from
 * navigation. One case opens it through the navigator to check what closes it and what its promise
 * resolves with. The quick-matching cases record callback names in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { PreApplyJoin } from '@/models/travel_together/pre_apply_join';
import { KeepAppointmentPop, showKeepAppointmentPop, type KeepAppointmentType } from './keep_appointment_pop';
import { QuickMatchingPop } from './quick_matching_pop';

const quote = (json: Record<string, unknown>) => PreApplyJoin.fromJson(json);
/**
 * With bountyType 1 the amount comes from outBounty, so this quote reads 50 for both roles; only
 * the verb changes.
 */
const organiserQuote = { promiseLevel: 2, freeFeeCount: 1, totalPrice: 150, serviceFee: 0, bountyType: 1, outBounty: 50 };

function show(json: Record<string, unknown>, type: KeepAppointmentType, continueText = '继续创建') {
  const onContinue = vi.fn();
  const onPromote = vi.fn();
  render(<KeepAppointmentPop preApplyJoin={quote(json)} type={type} continueText={continueText} onContinue={onContinue} onPromote={onPromote} />);
  return { onContinue, onPromote };
}

describe('KeepAppointmentPop', () => {
  it('shows an organiser the quote and calls back from both buttons', () => {
    const { onContinue, onPromote } = show(organiserQuote, 0);
    for (const text of [
      '晋升守约级可免费组局',
      '当前守约等级：2级（免费次数：1）',
      '总费用',
      '150Kavari币',
      '赏金说明：完成此局需支付赏金50Kavari币',
      '费用明细',
      '报名费：“免费“',
      '赏金费：50',
      '·晋升为更高的守约等级可获得更多免费的次数·',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    fireEvent.click(screen.getByRole('button', { name: '继续创建' }));
    fireEvent.click(screen.getByRole('button', { name: '立即晋升' }));
    expect([onContinue.mock.calls.length, onPromote.mock.calls.length]).toEqual([1, 1]);
  });

  // The verb depends on both bounty type and role. For type 2 the amount is inBounty, 30: the
  // applicant (1) pays it and the organiser (0) receives it. For type 0 the explanation line still
  // shows inBounty, 10, but the separate fee line is left out, which the null stands for.
  it.each([
    ['organiser quote to an applicant', organiserQuote, 1, '赏金说明：完成此局将获得赏金50Kavari币', '赏金费：50'],
    ['in-bounty to an applicant', { bountyType: 2, inBounty: 30, outBounty: 50 }, 1, '赏金说明：完成此局需支付赏金30Kavari币', '赏金费：30'],
    ['in-bounty to an organiser', { bountyType: 2, inBounty: 30, outBounty: 50 }, 0, '赏金说明：完成此局将获得赏金30Kavari币', '赏金费：30'],
    ['no bounty', { bountyType: 0, inBounty: 10, outBounty: 50 }, 0, '赏金说明：完成此局将获得赏金10Kavari币', null],
  ] as const)('the bounty line: %s', (_name, json, type, line, feeLine) => {
    show(json, type);
    expect(screen.getByText(line)).toBeInTheDocument();
    // queryByText returns null when nothing matches, where getByText would throw, so absence has
    // to be checked with it.
    if (feeLine) expect(screen.getByText(feeLine)).toBeInTheDocument();
    else expect(screen.queryByText(/^赏金费：/)).toBeNull();
  });

  it('shows an entry fee, and writes values the server left out as 0', () => {
    // Only serviceFee is given: it is not 0, so the fee is printed instead of the free text, while
    // level, free count and total fall back to 0.
    show({ serviceFee: 20 }, 1, '继续报名');
    expect(screen.getByText('报名费：20')).toBeInTheDocument();
    expect(screen.getByText('当前守约等级：0级（免费次数：0）')).toBeInTheDocument();
    expect(screen.getByText('0Kavari币')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '继续报名' })).toBeInTheDocument();
  });

  it('as a dialog, a tap outside does not close it; the caller does', async () => {
    const { navigator, paths } = renderNavigator(<p>page</p>);
    // The promise settles only when the dialog closes, so it is stored here and awaited after the
    // last tap; awaiting it earlier would hang the test.
    let closed!: Promise<unknown>;
    act(() => {
      closed = showKeepAppointmentPop(
        { preApplyJoin: quote(organiserQuote), type: 0, continueText: '继续创建', onContinue: () => navigator.pop('continue'), onPromote: () => {} },
        navigator,
      );
    });
    // The last barrier in the document belongs to the dialog just opened.
    await act(async () => fireEvent.click(screen.getAllByTestId('kv-barrier').at(-1)!));
    // Two entries are the page and the dialog above it, so the tap outside closed nothing.
    expect(paths()).toHaveLength(2);
    // onPromote is empty here, so this tap leaves the dialog open; onContinue pops it with
    // 'continue', which becomes the promise's result.
    fireEvent.click(screen.getByRole('button', { name: '立即晋升' }));
    expect(paths()).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '继续创建' })));
    await expect(closed).resolves.toBe('continue');
  });
});

describe('QuickMatchingPop', () => {
  it.each([
    ['停止匹配', 'stop'],
    ['知道了', 'close'],
  ])('the button "%s" calls %s; the close icon always closes', (text, expected) => {
    // Both callbacks write to one list, so it shows order as well as choice: "停止匹配" gives stop
    // then close, "知道了" gives close twice.
    const calls: string[] = [];
    render(<QuickMatchingPop buttonText={text} onClose={() => calls.push('close')} onStop={() => calls.push('stop')} />);
    expect(screen.getByText('智能匹配中...')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: text }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(calls).toEqual([expected, 'close']);
  });
});
