/*
 * Maps a task's status and link to the label, colours and action of its button. Callers act on the
 * action alone, and finished or unknown statuses give 'none'.
 */
import { TaskStatus, type TaskContentBean } from '@/models/bean/task_bean';

export type TaskAction = 'claim' | 'go' | 'none';

export interface TaskButtonLook {
  text: string;
  background: string;
  color: string;
  action: TaskAction;
}

const yellow = '#FFC300';
const grey = '#F7F8F9';

/** What a task's button says and does, from its status and link. */
export function taskButtonLook(task: TaskContentBean): TaskButtonLook {
  switch (task.statusCode) {
    case TaskStatus.claimable:
      return { text: '领取', background: yellow, color: '#FFFFFF', action: 'claim' };
    case TaskStatus.todo:
      // A null link counts as an empty one; neither offers a 'go' that would lead nowhere.
      return (task.jumpRoute ?? '') !== ''
        ? { text: '去完成', background: yellow, color: '#000000', action: 'go' }
        : { text: '未完成', background: yellow, color: '#000000', action: 'none' };
    case TaskStatus.finished:
      return { text: '已完成', background: grey, color: '#999999', action: 'none' };
    default:
      return { text: '', background: grey, color: '#000000', action: 'none' };
  }
}
