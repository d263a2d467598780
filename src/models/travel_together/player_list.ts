import { JsonReader } from '@/utils/json_reader';

/** One member of a party. */
export class PlayerList {
  userId: number | null = null;
  username = '-';
  /** 1 the organiser. */
  role: number | null = null;
  avatar = '';
  /** "M" male; anything else is shown as female. */
  gender: string | null = null;
  /** The server's birthday value as text; empty when it sent none. */
  birthday = '';
  age: number | null = null;
  status: number | null = null;

  static fromJson(json: unknown, where = 'PlayerList'): PlayerList {
    const r = JsonReader.of(json, where);
    const p = new PlayerList();
    p.userId = r.intOrNull('userId');
    p.username = r.string('username', '-');
    p.role = r.intOrNull('role');
    p.avatar = r.string('avatar', '');
    p.gender = r.stringOrNull('gender');
    p.birthday = textOf(r.raw('birthday'));
    p.age = r.intOrNull('age');
    p.status = r.intOrNull('status');
    r.check('distance', 'int');
    r.check('isFriend', 'bool');
    r.check('friend', 'bool');
    return p;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
