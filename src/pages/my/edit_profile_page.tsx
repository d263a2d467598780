import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { CustomAppBar } from '@/components/custom_app_bar';
import { LoadFailedRow } from '@/components/load_failed_row';
import { ChevronRightIcon } from '@/components/icons';
import { buildPickerItem, divider, rightText, showPicker } from '@/components/setting_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { AppEventBus } from '@/event/app_event_bus';
import { ChangeProfileEvent } from '@/event/app_events';
import { useNavigator } from '@/framework/navigator';
import { Agreements, HousingSituation, MaritalState, Profile } from '@/models/profile';
import { KvHttpsError } from '@/services/https/response_data';
import { ProfileService, type ProfileOption } from '@/services/profile_service';
import { UserService } from '@/services/user_service';
import { formatDate } from '@/utils/format';
import { kvLog } from '@/utils/log';
import { useMounted } from '@/utils/use_mounted';
import { careerColumns, careersToHierarchyStructure, pickCareer, type CareerNode } from './career_tree';
import { showMultiWheelPicker } from './multi_wheel_sheet';
import '@/components/plain_button.css';


interface Options {
  degrees: string[];
  marital: ProfileOption[];
  heights: number[];
  incomes: string[];
  weights: string[];
  agreements: ProfileOption[];
  bloodGroups: ProfileOption<string>[];
  housing: ProfileOption[];
}

const maritalTexts = ['未婚', '已婚', '离异', '丧偶'];
const housingTexts = ['其他', '已购房', '租房', '与父母同住'];
const agreementTexts = ['不愿意', '愿意', '看情况'];
const two = (n: number) => String(n).padStart(2, '0');

/** "2001-03-07": the date the server takes. */
export const birthdayText = (d: Dayjs) => `${d.year()}-${two(d.month() + 1)}-${two(d.date())}`;

/** The birthday choices: from 1 January 80 years ago to the same day 18 years ago. */
export function birthdayRange(today: Dayjs = dayjs()): { first: Dayjs; last: Dayjs } {
  return { first: dayjs(new Date(today.year() - 80, 0, 1)), last: today.subtract(18, 'year').startOf('day') };
}

/** Where a wheel starts: the stored value's row, else the given fallback row. */
function startAt<T>(list: readonly T[], found: (item: T) => boolean, fallback: number): number {
  const i = list.findIndex(found);
  return i >= 0 ? i : Math.max(0, fallback);
}

/** "编辑详细资料": every profile field from a picker; "保存" sends only the picked ones. */
export function EditProfilePage(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [services] = useState(() => ({ user: new UserService(), options: new ProfileService() }));
  const profile = useRef(new Profile());
  const [options, setOptions] = useState<Options | null>(null);
  const [careerTree, setCareerTree] = useState<CareerNode[] | null>(null);
  const edits = useRef(new Map<string, unknown>());
  const saving = useRef(false);

  // How each recorded pick changes a profile, to put it on a profile that loads later.
  const pending = useRef(new Map<string, (p: Profile) => void>());
  const [loadFailed, setLoadFailed] = useState(false);
  const loads = useRef(0);

  const load = useCallback(async () => {
    const mine = ++loads.current;
    setLoadFailed(false);
    try {
      const own = await services.user.getUserProfile();
      const o = services.options;
      const loaded: Options = {
        degrees: await o.getDegreesOptions(),
        marital: await o.getMaritalOptions(),
        heights: await o.getHeightOptions(),
        incomes: await o.getIncomeOptions(),
        weights: await o.getWeightOptions(),
        agreements: await o.getAgreementOptions(),
        bloodGroups: await o.getBloodGroupOptions(),
        housing: await o.getHousingSituation(),
      };
      const careers = await services.user.getCareers();
      if (!mounted.current || mine !== loads.current) return;
      profile.current = own;
      // Picks made meanwhile stay on the loaded profile.
      for (const apply of pending.current.values()) apply(own);
      setOptions(loaded);
      setCareerTree(careersToHierarchyStructure(careers));
    } catch (error) {
      kvLog.warn('profile form load failed', error);
      if (mounted.current && mine === loads.current) setLoadFailed(true);
    }
  }, [mounted, services]);

  useEffect(() => {
    void load();
  }, [load]);

  const record = (key: string, value: unknown, apply: (p: Profile) => void) => {
    edits.current.set(key, value);
    pending.current.set(key, apply);
    apply(profile.current);
    redraw();
  };

  const pickList = async <T,>(rows: readonly T[], text: (row: T) => string, start: number, choose: (row: T) => void) => {
    await showPicker(rows.map((r) => buildPickerItem(text(r))), start, (i) => choose(rows[i]), navigator);
  };

  const p = profile.current;
  const pickers = options && {
    degree: () =>
      pickList(options.degrees, String, startAt(options.degrees, (d) => d === p.degree, 0), (d) => record('degree', d, (x) => (x.degree = d))),
    marital: () =>
      pickList(options.marital, (o) => o.text, p.marital.index, (o) => record('marital', o.value, (x) => (x.marital = MaritalState.values[o.value]))),
    height: () => {
      const fallback = p.height < options.heights[0] ? 0 : options.heights.length - 1;
      return pickList(options.heights, String, startAt(options.heights, (h) => h === p.height, p.height === 0 ? 0 : fallback), (h) =>
        record('height', h, (x) => (x.height = h)),
      );
    },
    weight: () =>
      pickList(options.weights, String, startAt(options.weights, (w) => w === (p.weight || '50kg'), options.weights.indexOf('50kg')), (w) =>
        record('weight', w, (x) => (x.weight = w)),
      ),
    income: () =>
      pickList(options.incomes, String, startAt(options.incomes, (v) => v === p.income, 0), (v) => record('income', v, (x) => (x.income = v))),
    housing: () =>
      pickList(options.housing, (o) => o.text, p.housingSituation?.index ?? 0, (o) =>
        record('housingSituation', o.value, (x) => (x.housingSituation = HousingSituation.values[o.value])),
      ),
    bloodGroup: () =>
      pickList(options.bloodGroups, (o) => o.text, startAt(options.bloodGroups, (o) => o.value === p.bloodGroup, 0), (o) =>
        record('bloodGroup', o.value, (x) => (x.bloodGroup = o.value)),
      ),
    cohabitWPAM: () =>
      pickList(options.agreements, (o) => o.text, p.cohabitWPAM.index, (o) =>
        record('cohabitWPAM', o.value, (x) => (x.cohabitWPAM = Agreements.values[o.value])),
      ),
    cohabitBM: () =>
      pickList(options.agreements, (o) => o.text, p.cohabitBM.index, (o) =>
        record('cohabitBM', o.value, (x) => (x.cohabitBM = Agreements.values[o.value])),
      ),
  };

  const pickBirthday = async () => {
    const { first, last } = birthdayRange();
    const years = Array.from({ length: last.year() - first.year() + 1 }, (_, i) => first.year() + i);
    const monthsOf = (year: number) => (year === last.year() ? last.month() + 1 : 12);
    const daysOf = (year: number, month: number) => {
      const inMonth = dayjs(new Date(year, month - 1, 1)).daysInMonth();
      return year === last.year() && month === last.month() + 1 ? Math.min(inMonth, last.date()) : inMonth;
    };
    const columns = (pos: readonly number[]) => {
      const year = years[Math.min(pos[0] ?? 0, years.length - 1)];
      const months = monthsOf(year);
      const month = Math.min((pos[1] ?? 0) + 1, months);
      return [
        years.map((y) => `${y}年`),
        Array.from({ length: months }, (_, i) => `${i + 1}月`),
        Array.from({ length: daysOf(year, month) }, (_, i) => `${i + 1}日`),
      ];
    };
    let shown = p.birthday ?? dayjs();
    if (shown.isAfter(last)) shown = last;
    if (shown.isBefore(first)) shown = first;
    const chosen = await showMultiWheelPicker(
      { columns, initial: [shown.year() - first.year(), shown.month(), shown.date() - 1], labels: ['年', '月', '日'] },
      navigator,
    );
    if (!chosen || !mounted.current) return;
    const date = dayjs(new Date(years[chosen[0]], chosen[1], chosen[2] + 1));
    record('birthday', birthdayText(date), (x) => (x.birthday = date));
  };

  const pickCareerRow = async () => {
    if (!careerTree || careerTree.length === 0) return;
    const columns = (pos: readonly number[]) => careerColumns(careerTree, pos).map((list) => list.map((n) => n.career.title ?? ''));
    const chosen = await showMultiWheelPicker(
      { columns, initial: [], height: 'calc(50vh - 10px)', resetFollowing: true },
      navigator,
    );
    if (!chosen || !mounted.current) return;
    const { careerId, careerName } = pickCareer(careerTree, chosen);
    if (careerId !== null) {
      edits.current.set('careerId', careerId);
      profile.current.careerId = careerId;
    }
    record('careerName', careerName, (x) => (x.careerName = careerName));
  };

  const save = async () => {
    if (saving.current) return;
    if (edits.current.size === 0) {
      ZrEasyLoading.showToast('当前资料没有更新哦！');
      return;
    }
    saving.current = true;
    ZrEasyLoading.showLoading({ message: '正在保存' });
    const sent = new Map(edits.current);
    try {
      await services.user.updateProfile(Object.fromEntries(sent));
      ZrEasyLoading.dismiss();
      for (const [key, value] of sent) {
        if (edits.current.get(key) !== value) continue;
        edits.current.delete(key);
        pending.current.delete(key);
      }
      if (mounted.current) redraw();
      ZrEasyLoading.showToast('保存成功');
      AppEventBus.fire(new ChangeProfileEvent(profile.current));
    } catch (error) {
      kvLog.warn('profile save failed', error);
      ZrEasyLoading.dismiss();
      ZrEasyLoading.showToast(error instanceof KvHttpsError && error.message ? error.message : '保存失败');
    } finally {
      saving.current = false;
    }
  };

  const row = (title: string, value: string, onTap: (() => unknown) | undefined) => (
    <button
      type="button"
      className="kv-plain-button"
      aria-label={title}
      onClick={() => void onTap?.()}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', height: 56, padding: '0 var(--kv-inset)', background: 'var(--kv-white)', borderBottom: '1px solid var(--kv-grey-f5)' }}
    >
      <span style={{ fontSize: 15, color: 'var(--kv-grey-333)', flex: 'none' }}>{title}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }} data-testid={`value-${title}`}>
        {rightText(value)}
      </span>
      <ChevronRightIcon size={16} color="#BBBBBB" />
    </button>
  );

  const agreement = (a: Agreements | null) => (a ? (agreementTexts[a.index] ?? '') : '');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--kv-grey-f5)' }}>
      <CustomAppBar title="编辑详细资料" isCenterTitle rightText="保存" flatButtonOnPressed={() => void save()} />
      {loadFailed && <LoadFailedRow text="资料加载失败" onRetry={() => void load()} />}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {row('学历', p.degree, pickers?.degree)}
        {row('婚姻状况', maritalTexts[p.marital.index] ?? '', pickers?.marital)}
        {row('身高', String(p.height), pickers?.height)}
        {row('生日', formatDate(p.birthday ?? dayjs()), () => void pickBirthday())}
        {row('体重', p.weight, pickers?.weight)}
        {row('收入', p.income, pickers?.income)}
        {row('职业', p.careerName, careerTree ? () => void pickCareerRow() : undefined)}
        {divider(4)}
        {row('住房状态', housingTexts[p.housingSituation?.index ?? 0], pickers?.housing)}
        {row('血型', `${p.bloodGroup}型`, pickers?.bloodGroup)}
        {row('婚后与父母同住', agreement(p.cohabitWPAM), pickers?.cohabitWPAM)}
        {row('婚前同居', agreement(p.cohabitBM), pickers?.cohabitBM)}
      </div>
    </div>
  );
}
