/*
 * Lists the daily tasks and invite rewards and pays coins when one is claimed. One record per user
 * in sandbox state holds the claims and the invitees. The status functions work out 0, 1 or 2 from
 * that record on each request, and both claim routes ask them before paying. The admin route at
 * the end fills the invitee lists that the invite rewards count.
 */
import dayjs from 'dayjs';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { creditCoins } from '../core/accounts';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';
import { checkInOf } from './check_in';

interface DailyTask {
  id: number;
  title: string;
  content: string;
  jumpRoute: string;
  /** File name under /cdn/img/task/. */
  icon: string;
  coins: number;
  /** Done today (before its reward is claimed). */
  done: (ctx: SandboxContext, userId: number) => boolean;
}

/**
 * The day comes from the sandbox clock in the process's local time zone, with month and day
 * unpadded. Task 101 compares it as text with the check-in's lastDay, so both must keep the same
 * format.
 */
const today = (ctx: SandboxContext) => dayjs(ctx.now()).format('YYYY-M-D');

const dailyTasks: readonly DailyTask[] = [
  { id: 101, title: '每日签到', content: '签到即可领取10金币', jumpRoute: '', icon: 'check_in.svg', coins: 10, done: (ctx, id) => checkInOf(ctx, id).lastDay === today(ctx) },
  { id: 102, title: '发布一个组局', content: '发布组局可领取20金币', jumpRoute: 'publish_party', icon: 'publish.svg', coins: 20, done: () => false },
  { id: 103, title: '首次充值', content: '充值任意金额可领取50金币', jumpRoute: 'recharge', icon: 'recharge.svg', coins: 50, done: () => false },
];

/** Invite rewards: registrations needed and the coins they pay. */
const inviteAwards = [
  { need: 1, coins: 10 },
  { need: 3, coins: 30 },
  { need: 5, coins: 50 },
] as const;

interface Invitee {
  userId: number;
  username: string;
  avatar: string;
  /** Reward earned from this invitee, in hundredths of a yuan. */
  moneyCents: number;
}

interface TaskRecord {
  /** "<taskId>@<day>" of the rewards claimed. */
  claimed: Set<string>;
  invitees: Invitee[];
  /** Invite award types (1-based) claimed. */
  inviteClaimed: Set<number>;
}

/**
 * A first access creates and stores an empty record, even when the caller just reads. The returned
 * object is the one in the map, so callers change it in place and need not save it.
 */
function recordOf(ctx: SandboxContext, userId: number): TaskRecord {
  const all = ctx.state('task.records', () => new Map<number, TaskRecord>());
  let record = all.get(userId);
  if (!record) {
    record = { claimed: new Set(), invitees: [], inviteClaimed: new Set() };
    all.set(userId, record);
  }
  return record;
}

/** 0 to do, 1 reward to claim, 2 finished. */
function taskStatus(ctx: SandboxContext, userId: number, task: DailyTask): number {
  // The claim is tested first because a claimed task still counts as done that day. The key
  // includes the day, so a claim from yesterday no longer matches and the task reopens without a
  // reset.
  if (recordOf(ctx, userId).claimed.has(`${task.id}@${today(ctx)}`)) return 2;
  return task.done(ctx, userId) ? 1 : 0;
}

/**
 * awardType starts at 1 and must lie within inviteAwards, since it is used as an index. With 3
 * invitees and nothing claimed, types 1 and 2 give 1 and type 3 gives 0.
 */
function inviteStatus(record: TaskRecord, awardType: number): number {
  if (record.inviteClaimed.has(awardType)) return 2;
  return record.invitees.length >= inviteAwards[awardType - 1].need ? 1 : 0;
}

const pageSize = 10;

/** The task centre's daily tasks and their rewards, and the invite rewards with the invitee log. */
export const taskRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get(
    '/task/list',
    withUser(ctx, (c, { user }) => {
      if (c.req.query('type') !== '0') return ok(c, []);
      const subTasks = dailyTasks.map((t) => ({
        id: t.id,
        title: t.title,
        content: t.content,
        status: taskStatus(ctx, user.userId, t),
        icon: `${ctx.origin}/cdn/img/task/${t.icon}`,
        jumpRoute: t.jumpRoute,
      }));
      const statuses = subTasks.map((t) => t.status);
      // One claimable task makes the group claimable, and the group is finished when all its tasks
      // are. Statuses [2, 1, 0] give 1, while [2, 0, 0] give 0.
      const groupStatus = statuses.every((s) => s === 2) ? 2 : statuses.includes(1) ? 1 : 0;
      return ok(c, [
        { id: 1, title: '每日任务', content: '每天完成任务领取金币', status: groupStatus, icon: '', jumpRoute: '', index: 0, subTasks },
        { id: 2, title: '邀请好友', content: '每邀请1位好友注册可得30金币', status: 0, icon: '', jumpRoute: 'invite', index: 1, subTasks: [] },
      ]);
    }),
  );

  api.post(
    '/task/receiveAward',
    withUser(ctx, (c, { user }) => {
      const task = dailyTasks.find((t) => String(t.id) === c.req.query('taskId'));
      if (!task) return fail(c, 1, '任务不存在');
      const status = taskStatus(ctx, user.userId, task);
      if (status === 2) return fail(c, -2, '奖励已领取');
      if (status === 0) return fail(c, -2, '任务未完成');
      // The claim is recorded before the coins are credited, with no await since the status check,
      // so a repeated request finds status 2.
      recordOf(ctx, user.userId).claimed.add(`${task.id}@${today(ctx)}`);
      creditCoins(ctx, user.userId, task.coins, 'task', `任务奖励「${task.title}」`);
      return ok(c, true);
    }),
  );

  api.get(
    '/invite/inviteTaskAward',
    withUser(ctx, (c, { user }) => {
      const record = recordOf(ctx, user.userId);
      return ok(
        c,
        inviteAwards.map((a, i) => ({ userId: user.userId, awardType: i + 1, need: a.need, count: record.invitees.length, memo: String(a.coins), status: inviteStatus(record, i + 1) })),
      );
    }),
  );

  api.get(
    '/invite/logs',
    withUser(ctx, (c, { user }) => {
      // The offset is a page number, not a row count: 2 selects rows 10 to 19. A page past the end
      // returns empty items.
      const offset = Number(c.req.query('offset') ?? 1);
      if (!Number.isInteger(offset) || offset < 1) return fail(c, 1, '参数错误');
      const invitees = recordOf(ctx, user.userId).invitees;
      const items = invitees.slice((offset - 1) * pageSize, offset * pageSize).map((i) => ({
        userId: i.userId,
        username: i.username,
        avatar: i.avatar,
        money: i.moneyCents / 100,
      }));
      // The total covers the whole invitee list, not just this page. Summing whole cents before
      // dividing avoids fractional drift: three invitees at 500 give 15.
      const money = invitees.reduce((sum, i) => sum + i.moneyCents, 0) / 100;
      return ok(c, { inviteCount: invitees.length, offset, money, items });
    }),
  );

  api.post(
    '/invite/receivePrize',
    withUser(ctx, (c, { user }) => {
      const awardType = Number(c.req.query('awardType'));
      // This guards the array index used in inviteStatus and below. A missing awardType becomes
      // NaN and fails the integer test.
      if (!Number.isInteger(awardType) || awardType < 1 || awardType > inviteAwards.length) return fail(c, 1, '参数错误');
      const record = recordOf(ctx, user.userId);
      const status = inviteStatus(record, awardType);
      if (status !== 1) return fail(c, -2, status === 2 ? '奖励已领取' : '邀请人数不足');
      record.inviteClaimed.add(awardType);
      creditCoins(ctx, user.userId, inviteAwards[awardType - 1].coins, 'invite');
      return ok(c, true);
    }),
  );

  /** Records that `inviteeId` registered through `userId`'s invite. */
  admin.post('/invite', async (c) => {
    const { userId, inviteeId } = await jsonBody(c);
    const inviter = Number.isInteger(userId) ? findUser(ctx, userId as number) : undefined;
    const invitee = Number.isInteger(inviteeId) ? findUser(ctx, inviteeId as number) : undefined;
    if (!inviter || !invitee || inviter === invitee) return fail(c, 1, '参数错误');
    const record = recordOf(ctx, inviter.userId);
    // A repeated invitee is refused, so one person cannot count twice towards the inviter's
    // rewards.
    if (record.invitees.some((i) => i.userId === invitee.userId)) return fail(c, 1, '已邀请');
    record.invitees.push({ userId: invitee.userId, username: invitee.username, avatar: invitee.avatar, moneyCents: 500 });
    return ok(c, { inviteCount: record.invitees.length });
  });
};
