import dayjs, { type Dayjs } from 'dayjs';
import { CheckInDayVO, CheckInInfoVO } from '@/models/vo/check_in_vo';
import { TaskTypeBean } from '@/models/bean/task_bean';
import { InviteInfoVO, InviteTaskInfoModel } from '@/models/vo/invite_vo';
import { readList } from '@/services/https/data_readers';
import { KvHttps } from '@/services/https/kv_https';
import { KvHttpsError, type ResponseData } from '@/services/https/response_data';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { JsonReadError, JsonReader } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';

/** "2024-3-5": a local day as the check-in record writes it (no leading zeros). */
export function checkInDayText(day: Dayjs = dayjs()): string {
  return day.format('YYYY-M-D');
}

async function sp(): Promise<SpStorage> {
  const store = SpStorage.instance;
  await store.initSp();
  return store;
}

/** Fails with the envelope's code and message unless it came back with code 0. */
function requireSuccess(envelope: ResponseData | undefined): ResponseData {
  if (!envelope || envelope.code !== 0) throw new KvHttpsError(envelope?.code ?? null, envelope?.message ?? null);
  return envelope;
}

/** The task centre, the daily check-in and invitations. */
export class TaskService {
  static readonly checkInInfoApi = '/checkIn/day/infoV2';
  static readonly checkInApi = '/checkIn/day/checkInV2';
  static readonly inviteTaskAwardApi = '/invite/inviteTaskAward';

  /** "/task/list?type=0", with "&targetId=" only when a target is given. */
  static taskList(type: number, targetId?: number): string {
    return targetId === undefined ? `/task/list?type=${type}` : `/task/list?type=${type}&targetId=${targetId}`;
  }
  static receiveAwardApi(taskId: number): string {
    return `/task/receiveAward?taskId=${taskId}`;
  }
  static inviteLogsApi(offset: number): string {
    return `/invite/logs?offset=${offset}`;
  }
  static receivePrizeApi(awardType: number): string {
    return `/invite/receivePrize?awardType=${awardType}`;
  }

  /** The task groups; empty for any failure code or a reply without data. */
  async getMyTask(): Promise<TaskTypeBean[]> {
    const envelope = await KvHttps.instance?.requestGet(TaskService.taskList(0));
    if (!envelope || envelope.code !== 0 || envelope.data === null) return [];
    return readList(envelope.data, 'getMyTask', (v, w) => TaskTypeBean.fromJson(v, w));
  }

  /** Claims a finished task's reward (once per `requestId`): the server's yes or no; false for a failure code or no data. */
  async receiveReward(taskId: number, requestId?: string): Promise<boolean> {
    const envelope = await KvHttps.instance?.requestPost(TaskService.receiveAwardApi(taskId), { requestId });
    if (!envelope || envelope.code !== 0 || envelope.data === null) return false;
    if (typeof envelope.data !== 'boolean') throw new JsonReadError('receiveReward', 'data must be a boolean');
    return envelope.data;
  }

  /**
   * Today's check-in state; null when the reply has no data. Without "isCheckedToday" the device
   * record decides; without "currDayNum" before today's check-in the streak counts as 0.
   */
  async getCheckInInfo(): Promise<CheckInInfoVO | null> {
    const envelope = await KvHttps.instance?.requestGet(TaskService.checkInInfoApi);
    const data = envelope?.data ?? null;
    if (data === null) return null;
    const r = JsonReader.of(data, 'getCheckInInfo');
    const isCheckedToday = r.boolOrNull('isCheckedToday') ?? (await this.isCheckedToday());
    const sent = r.intOrNull('currDayNum');
    const currDayNum = sent ?? (isCheckedToday ? null : 0);
    const todayDayNum = currDayNum === null ? null : isCheckedToday ? currDayNum : currDayNum + 1;
    const rule = r.list('rule', (v, w) => CheckInDayVO.fromJson(v, w));
    return new CheckInInfoVO(currDayNum, todayDayNum, r.stringOrNull('title'), rule, isCheckedToday);
  }

  /** Checks in for today: the reply's data (the prize won); any code but 0 fails with the server's code and message. */
  async checkIn(requestId?: string): Promise<unknown> {
    return requireSuccess(await KvHttps.instance?.requestPost(TaskService.checkInApi, { requestId })).data;
  }

  /** Records today as checked in on this device; whether the store took it. */
  async saveLastCheckedDate(): Promise<boolean> {
    return (await sp()).setString(SpKeys.lastCheckedDate, checkInDayText());
  }

  /** True when this device recorded a check-in for today. */
  async isCheckedToday(): Promise<boolean> {
    return (await (await sp()).getString(SpKeys.lastCheckedDate)) === checkInDayText();
  }

  /** The invite day tasks; any code but 0 fails. */
  async getInviteTaskAward(): Promise<InviteTaskInfoModel[]> {
    const data = requireSuccess(await KvHttps.instance?.requestGet(TaskService.inviteTaskAwardApi)).data;
    kvLog.debug('invite tasks received', Array.isArray(data) ? data.length : typeof data);
    return readList(data, 'getInviteTaskAward', (v, w) => InviteTaskInfoModel.fromJson(v, w));
  }

  /** One page of the invitee log; any code but 0 fails. */
  async getInviteInfo(offset: number): Promise<InviteInfoVO> {
    const data = requireSuccess(await KvHttps.instance?.requestGet(TaskService.inviteLogsApi(offset))).data;
    return InviteInfoVO.fromJson(data, 'getInviteInfo');
  }

  /** Claims an invite reward (award type = the reward's index + 1, once per `requestId`); true when the server answered code 0. */
  async postInviteReceivePrize(awardType: number, requestId?: string): Promise<boolean> {
    const envelope = await KvHttps.instance?.requestPost(TaskService.receivePrizeApi(awardType), { requestId });
    return envelope?.code === 0;
  }
}
