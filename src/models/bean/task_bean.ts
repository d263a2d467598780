import { JsonReader, type JsonObject } from '@/utils/json_reader';

/** Task status as the task centre reads it (a number, truncated): 0 to do, 1 reward to claim, 2 finished. */
export const TaskStatus = { todo: 0, claimable: 1, finished: 2 } as const;

interface TaskFields {
  id: number | null;
  title: string | null;
  content: string | null;
  status: number | null;
  icon: string | null;
  /** The task's in-app link without "myapp="; empty when it has no page. */
  jumpRoute: string | null;
}

function readTask(r: JsonReader): TaskFields {
  return {
    id: r.int('id', 0),
    title: r.string('title', ''),
    content: r.string('content', ''),
    status: r.double('status', 0),
    icon: r.string('icon', ''),
    jumpRoute: r.string('jumpRoute', ''),
  };
}

const unset: TaskFields = { id: null, title: null, content: null, status: null, icon: null, jumpRoute: null };

/** One task inside a task group. A null record gives a task with every field unset. */
export class TaskContentBean implements TaskFields {
  id: number | null;
  title: string | null;
  content: string | null;
  status: number | null;
  icon: string | null;
  jumpRoute: string | null;

  constructor(fields: TaskFields = unset) {
    ({ id: this.id, title: this.title, content: this.content, status: this.status, icon: this.icon, jumpRoute: this.jumpRoute } = fields);
  }

  static fromJson(json: unknown, where = 'TaskContentBean'): TaskContentBean {
    if (json === null || json === undefined) return new TaskContentBean();
    return new TaskContentBean(readTask(JsonReader.of(json, where)));
  }

  /** The status as a whole number (0 when unset). */
  get statusCode(): number {
    return Math.trunc(this.status ?? 0);
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, content: this.content, status: this.status, jumpRoute: this.jumpRoute };
  }
}

/** A group of tasks with its own status and button. A null record gives a group with every field unset. */
export class TaskTypeBean extends TaskContentBean {
  index: number | null;
  subTasks: TaskContentBean[] | null;

  constructor(fields: TaskFields = unset, index: number | null = null, subTasks: TaskContentBean[] | null = null) {
    super(fields);
    this.index = index;
    this.subTasks = subTasks;
  }

  static override fromJson(json: unknown, where = 'TaskTypeBean'): TaskTypeBean {
    if (json === null || json === undefined) return new TaskTypeBean();
    const r = JsonReader.of(json, where);
    return new TaskTypeBean(readTask(r), r.int('index', 0), r.list('subTasks', (v, w) => TaskContentBean.fromJson(v, w)));
  }

  override toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      status: this.status,
      icon: this.icon,
      subTasks: this.subTasks?.map((t) => t.toJson()) ?? null,
      jumpRoute: this.jumpRoute,
      index: this.index,
    };
  }
}
