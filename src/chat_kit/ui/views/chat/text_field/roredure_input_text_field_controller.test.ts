/*
 * Checks the request side of the input field controller: what a listener reads at the moment of
 * each notification, and what a listener that joins late misses.
 */
import { memberOf } from './at_mentions';
import { ActionType, ROREDUreInputTextFieldController } from './roredure_input_text_field_controller';

describe('ROREDUreInputTextFieldController', () => {
  it('each request notifies once with its kind and argument; arguments stay until overwritten', () => {
    const controller = new ROREDUreInputTextFieldController();
    const seen: string[] = [];
    // Reads the controller's fields inside the callback, so each entry is a snapshot of the state
    // at that notification, including arguments left over from earlier requests.
    controller.addListener(() => seen.push(`${controller.actionType} ${controller.pendingText} ${controller.mentionUserID} ${controller.mentionMember?.userID}`));
    controller.setTextField('重新编辑');
    controller.longPressToAt('小明', '200005');
    controller.handleAtMember(memberOf({ userID: '200001' }));
    controller.hideAllPanel();
    // Called without a member, this request clears the previous one: the last entry ends in
    // undefined, while the text and user id from earlier requests are still there.
    controller.handleAtMember();
    expect(seen).toEqual([
      `${ActionType.setTextField} 重新编辑 null undefined`,
      `${ActionType.longPressToAt} 重新编辑 200005 undefined`,
      `${ActionType.handleAtMember} 重新编辑 200005 200001`,
      `${ActionType.hideAllPanel} 重新编辑 200005 200001`,
      `${ActionType.handleAtMember} 重新编辑 200005 undefined`,
    ]);
  });

  it('a listener added later does not see earlier requests, and the text outlives the listeners', () => {
    const controller = new ROREDUreInputTextFieldController();
    // Made before any listener exists, so this request reaches nobody and is not replayed to the
    // one added next.
    controller.requestFocus();
    const late = vi.fn();
    controller.addListener(late);
    controller.textController.text = '留着';
    expect(late).not.toHaveBeenCalled();
    expect(controller.textController.text).toBe('留着');
  });
});
