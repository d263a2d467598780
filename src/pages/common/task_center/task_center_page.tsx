/*
 * Shows the server's task groups as cards and lets the user claim a reward or follow a task's
 * link. The page component owns the list, the refresh controller and the set of claims in flight,
 * while rows and buttons hold no state and pass taps up as a task with an action. Mounting,
 * refreshing, a granted claim and the return from a link all go through the same load, which
 * replaces the whole list.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import headerImage from '@/assets/images/task_center/task_header.svg';
import titleImage from '@/assets/images/task_center/task_title.svg';
import taskPlaceholder from '@/assets/images/task_center/task_placeholder.svg';
import { BasePage } from '@/base/base_page';
import { RefreshController } from '@/base/list/refresh_controller';
import { RefreshListFrame } from '@/base/list/refresh_list_frame';
import { getAppNetWorkImage } from '@/components/custom_image';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useNavigator } from '@/framework/navigator';
import type { TaskContentBean, TaskTypeBean } from '@/models/bean/task_bean';
import { TaskService } from '@/services/task_service';
import { replaceCurrencyUnits } from '@/utils/format';
import { kvLog } from '@/utils/log';
import { jumpToAppPage } from '@/utils/util_app_jump';
import { newRequestId } from '@/utils/uuid';
import { taskButtonLook } from './task_button';
import '@/components/plain_button.css';
import './task_center.css';
import { withKeys } from '@/utils/list_keys';


// A task without an icon (or whose icon fails) shows a neutral task picture, not a person.
const placeholderIcon = <img src={taskPlaceholder} alt="" width={42} height={42} />;

/**
 * Leaves out 'none', so the button has to filter that action before it calls the handler.
 */
type OnTaskAction = (task: TaskContentBean, action: 'claim' | 'go') => void;

function TaskButton({ task, onAction, claiming }: { task: TaskContentBean; onAction: OnTaskAction; claiming: boolean }) {
  const look = taskButtonLook(task);
  return (
    <button
      type="button"
      className="kv-task-button"
      disabled={claiming && look.action === 'claim'}
      style={{ background: look.background, color: look.color }}
      onClick={() => {
        if (look.action !== 'none') onAction(task, look.action);
      }}
    >
      {look.text}
    </button>
  );
}

/**
 * Draws a group's header row as well as a sub-task's row. A header has no icon and gets a button
 * only for a status above 0, with a missing status counting as 0; a sub-task has its button
 * whatever the status.
 */
function TaskRow({ task, group, onAction, claiming }: { task: TaskContentBean; group: boolean; onAction: OnTaskAction; claiming: ReadonlySet<number> }) {
  const title = task.title ?? '';
  return (
    <div className={group ? 'kv-task-row kv-task-row--group' : 'kv-task-row'} role="group" aria-label={title}>
      {!group && (
        <div className="kv-task-row__icon">
          {(task.icon ?? '') === ''
            ? placeholderIcon
            : getAppNetWorkImage(task.icon ?? '', { width: 42, height: 42, shape: 'circle', notCompletedWidget: placeholderIcon })}
        </div>
      )}
      <div className="kv-task-row__text">
        <div className="kv-task-row__title">{title}</div>
        <div className="kv-task-row__content">{replaceCurrencyUnits(task.content ?? '')}</div>
      </div>
      {(!group || (task.status ?? 0) > 0) && <TaskButton task={task} onAction={onAction} claiming={claiming.has(task.id ?? 0)} />}
    </div>
  );
}

/** "任务中心": the server's task groups with their go and claim buttons. */
export function TaskCenterPage(): ReactNode {
  const navigator = useNavigator();
  const [tasks, setTasks] = useState<TaskTypeBean[]>([]);
  const [controller] = useState(() => new RefreshController());
  const service = useRef(new TaskService()).current;
  // Turns false on unmount; a request that answers later checks it before touching the state or
  // the disposed controller.
  const alive = useRef(true);
  // A claim button stays disabled from the tap until its answer, so a reward is asked for once.
  const [claiming, setClaiming] = useState<ReadonlySet<number>>(new Set());
  // This set changes at once and decides whether a claim may start, while the state copy reaches
  // the buttons only with the next render. Two taps handled before that render both see an enabled
  // button, but the second finds its id here.
  const claimingRef = useRef(new Set<number>());

  // Settles the refresh indicator on success and on failure, and catches a failed request itself,
  // so callers can await it or let it run without a catch.
  const load = async () => {
    try {
      const answer = await service.getMyTask();
      if (!alive.current) return;
      setTasks(answer);
      controller.refreshCompleted();
    } catch (error) {
      kvLog.warn('task list failed', error);
      // The list stays as it was; the indicator does not spin on.
      if (alive.current) controller.refreshFailed();
    }
  };

  // beginRefresh comes before load, so that there is a running refresh for load to settle. The
  // flag is set here again because the cleanup clears it and the ref outlives a single run of the
  // effect.
  useEffect(() => {
    alive.current = true;
    controller.beginRefresh();
    void load();
    return () => {
      alive.current = false;
      controller.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAction = async (task: TaskContentBean, action: 'claim' | 'go') => {
    if (action === 'go') {
      // A jumpRoute of 'invite' is passed as "myapp=invite". The await lasts until the user comes
      // back, so the reload picks up what was done on the linked page.
      await jumpToAppPage(`myapp=${task.jumpRoute ?? ''}`, { navigator });
      await load();
      return;
    }
    // A missing id counts as 0, the same fallback the row uses when it looks itself up in
    // `claiming`.
    const id = task.id ?? 0;
    if (claimingRef.current.has(id)) return;
    claimingRef.current.add(id);
    // Copied into a new Set because React compares state by identity and would skip the render for
    // the same, mutated set.
    setClaiming(new Set(claimingRef.current));
    try {
      let claimed = false;
      try {
        claimed = await service.receiveReward(id, newRequestId());
      } catch (error) {
        kvLog.warn('task reward claim failed', error);
        // A claim that throws is only logged; the toast below is for an answered refusal.
        // Returning here still runs the finally block, which frees the button.
        return;
      }
      // The reload is awaited while the id is still held, so the button stays disabled until the
      // new status is in the list instead of being claimable again in between.
      if (claimed) await load();
      else ZrEasyLoading.showToast('领取奖励失败');
    } finally {
      // Reached whether the claim was granted, refused or threw, so the task can be tapped again.
      claimingRef.current.delete(id);
      if (alive.current) setClaiming(new Set(claimingRef.current));
    }
  };

  return (
    <BasePage
      title="任务中心"
      appBarColor="transparent"
      backgroundColor="linear-gradient(180deg, #FFF6D9 0%, #F7F8F9 40%)"
      buildPage={() => (
        <div className="kv-task-center">
          <div className="kv-task-center__header" style={{ backgroundImage: `url(${headerImage})` }}>
            <img src={titleImage} alt="任务中心" />
            <p>完成任务领取丰厚奖励!</p>
          </div>
          <div className="kv-task-center__list">
            <RefreshListFrame showFooter={false} refreshController={controller} onRefresh={() => void load()} label="任务列表">
              {withKeys(tasks, (group) => group.id).map(([groupKey, group]) => (
                <article key={groupKey} className="kv-task-card" aria-label={group.title ?? ''}>
                  <TaskRow task={group} group claiming={claiming} onAction={(t, a) => void onAction(t, a)} />
                  {withKeys(group.subTasks ?? [], (task) => task.id).map(([key, task]) => (
                    <TaskRow key={key} task={task} group={false} claiming={claiming} onAction={(t, a) => void onAction(t, a)} />
                  ))}
                </article>
              ))}
            </RefreshListFrame>
          </div>
        </div>
      )}
    />
  );
}
