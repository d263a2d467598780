/*
 * Drives the @ suggestion panel through a small notifier registered under the real chat model's
 * class, so the panel finds it by its usual lookup. The test starts with no rows, then fills the
 * list and taps one, following the change from the model to the drawn rows and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ChangeNotifier, ChangeNotifierProvider } from '@/framework/bloc';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { AtMemberPanel } from './at_member_panel';
import { atAllMember, memberOf } from './at_mentions';

class FakeModel extends ChangeNotifier {
  private rows: ImGroupMemberFullInfo[] = [];
  private active = -1;
  atPositionX = 40;
  atPositionY = 60;
  get showAtMemberList() {
    return this.rows;
  }
  /**
   * Notifies on assignment, which is what makes the mounted panel draw the new rows.
   */
  set showAtMemberList(value: ImGroupMemberFullInfo[]) {
    this.rows = value;
    this.notifyListeners();
  }
  get activeAtIndex() {
    return this.active;
  }
  set activeAtIndex(value: number) {
    this.active = value;
    this.notifyListeners();
  }
}

describe('AtMemberPanel', () => {
  it('draws nothing without rows, then the rows with the @all count; a tap highlights and chooses', () => {
    const model = new FakeModel();
    const chosen: string[] = [];
    const { container } = render(
      <ChangeNotifierProvider value={model} type={KitChatSeparateViewModel as never}>
        <AtMemberPanel onSelectMember={(m) => chosen.push(m.userID)} />
      </ChangeNotifierProvider>,
    );
    expect(container.querySelector('[data-kv-at-panel]')).toBeNull();
    // Both setters notify, so act groups them and the assertions see the panel after both changes.
    act(() => {
      model.showAtMemberList = [atAllMember(), memberOf({ userID: '200001', nickName: 'alice', role: 400 }), memberOf({ userID: '200002', nickName: 'bob' })];
      model.activeAtIndex = 0;
    });
    const panel = container.querySelector<HTMLElement>('[data-kv-at-panel]')!;
    expect(panel.style.left).toBe('40px');
    expect(panel.style.bottom).toBe('60px');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['所有人(2)', 'alice', 'bob']);
    fireEvent.click(screen.getByRole('option', { name: 'bob' }));
    expect(chosen).toEqual(['200002']);
    // The tap wrote index 2 into the model, whose notification redrew the panel with bob selected.
    expect(screen.getByRole('option', { name: 'bob' })).toHaveAttribute('aria-selected', 'true');
  });
});
