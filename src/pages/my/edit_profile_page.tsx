/*
 * Shows the user's profile as rows that open wheel pickers, and posts just the changed fields.
 * Loading fetches the profile, the choices and the careers, and puts them on screen together once
 * the last has arrived. A confirmed wheel goes through one recording step, which notes the value
 * to send, notes how to replay it on a profile loaded later, and changes the shown profile in
 * place. Saving sends a copy of the noted values and, on success, forgets those that were not
 * changed meanwhile. Refs hold this bookkeeping so that async code sees current values, and a
 * forced redraw makes the in-place changes visible.
 */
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
import { useLatest } from '@/framework/use_latest';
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
import './edit_profile_page.css';


/**
 * Filled as a whole by one load; while it is null, the rows that depend on it ignore taps.
 */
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

/**
 * These three lists are read by the `index` of the matching enum value, so their order must follow
 * that of the enums.
 */
const maritalTexts = ['未婚', '已婚', '离异', '丧偶'];
const housingTexts = ['其他', '已购房', '租房', '与父母同住'];
const agreementTexts = ['不愿意', '愿意', '看情况'];

type PickerField = 'degree' | 'marital' | 'height' | 'weight' | 'income' | 'housing' | 'bloodGroup' | 'cohabitWPAM' | 'cohabitBM';
const two = (n: number) => String(n).padStart(2, '0');

/** "2001-03-07": the date the server takes. */
export const birthdayText = (d: Dayjs) => `${d.year()}-${two(d.month() + 1)}-${two(d.date())}`;

/** The birthday choices: from 1 January 80 years ago to the same day 18 years ago. */
export function birthdayRange(today: Dayjs = dayjs()): { first: Dayjs; last: Dayjs } {
  // The lower end is always a 1 January, while the upper end is an exact day at midnight. On 29
  // February the upper end falls on 28 February when the target year is no leap year: 2024-02-29
  // gives 2006-02-28.
  return { first: dayjs(new Date(today.year() - 80, 0, 1)), last: today.subtract(18, 'year').startOf('day') };
}

/** Where a wheel starts: the stored value's row, else the given fallback row. */
function startAt<T>(list: readonly T[], found: (item: T) => boolean, fallback: number): number {
  // The floor of 0 covers a fallback that came from a failed `indexOf`, which is -1 and no valid
  // row.
  const i = list.findIndex(found);
  return i >= 0 ? i : Math.max(0, fallback);
}

/** One field of the form: its title, its value and the way to a picker. */
function EditRow({ title, value, onTap }: { title: string; value: string; onTap: (() => unknown) | undefined }): ReactNode {
  return (
    <button type="button" className="kv-plain-button kv-edit-profile-page__row" aria-label={title} onClick={() => void onTap?.()}>
      <span className="kv-edit-profile-page__row-title">{title}</span>
      <span className="kv-edit-profile-page__row-value" data-testid={`value-${title}`}>
        {rightText(value)}
      </span>
      <ChevronRightIcon size={16} color="#BBBBBB" />
    </button>
  );
}

/** "编辑详细资料": every profile field from a picker; "保存" sends only the picked ones. */
export function EditProfilePage(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMounted();
  // Picks mutate the profile object, whose reference stays the same, so React would see no change.
  // Bumping this unused counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once per mount. The stable object also keeps `load` stable, which would otherwise change
  // on each render and start the effect again.
  const [services] = useState(() => ({ user: new UserService(), options: new ProfileService() }));
  // Picks change the shown profile in place and redraw.
  const [profile, setProfile] = useState(() => new Profile());
  // Code that resumes after an await must write to the profile now on screen, not to the one its
  // own render captured, since a load may have replaced it.
  const latestProfile = useLatest(profile);
  const [options, setOptions] = useState<Options | null>(null);
  const [careerTree, setCareerTree] = useState<CareerNode[] | null>(null);
  // Values to send, by the server's field name. An entry stays until a save that carried the same
  // value succeeds.
  const edits = useRef(new Map<string, unknown>());
  const saving = useRef(false);

  // How each recorded pick changes a profile, to put it on a profile that loads later.
  const pending = useRef(new Map<string, (p: Profile) => void>());
  const [loadFailed, setLoadFailed] = useState(false);
  // Number of the newest load. A load that finds a higher number than its own has been overtaken
  // by a retry and must not touch the state.
  const loads = useRef(0);

  // Requests run one after another, and the state is set only after the last one. A failure
  // anywhere therefore leaves the previous profile and choices as they were and only raises the
  // retry row.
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
      // The page may have closed or a newer load may have started during the awaits; in both cases
      // these results are dropped.
      if (!mounted.current || mine !== loads.current) return;
      // Picks made meanwhile stay on the loaded profile.
      for (const apply of pending.current.values()) apply(own);
      setProfile(own);
      setOptions(loaded);
      setCareerTree(careersToHierarchyStructure(careers));
    } catch (error) {
      kvLog.warn('profile form load failed', error);
      // The same test as on success, so an overtaken load cannot show an error over a newer one.
      if (mounted.current && mine === loads.current) setLoadFailed(true);
    }
  }, [mounted, services]);

  useEffect(() => {
    void load();
  }, [load]);

  // The two maps share their key: one holds what is sent, the other how to repeat the change on a
  // fresh profile. Picking a field again replaces both entries, so the last pick wins.
  const record = (key: string, value: unknown, apply: (p: Profile) => void) => {
    edits.current.set(key, value);
    pending.current.set(key, apply);
    apply(latestProfile.current);
    redraw();
  };

  // The picker reports a row number, which is mapped back to the typed row. `rows` must therefore
  // stay in the order that was displayed.
  const pickList = async <T,>(rows: readonly T[], text: (row: T) => string, start: number, choose: (row: T) => void) => {
    await showPicker(rows.map((r) => buildPickerItem(text(r))), start, (i) => choose(rows[i]), navigator);
  };

  const p = profile;
  // The wheel of a field, opened on a tap once the choices have loaded.
  const openPicker = (field: PickerField) => {
    // Rows pass no handler before the load, but this check also narrows `options` to non-null for
    // the closures below.
    if (!options) return;
    const pickers: Record<PickerField, () => Promise<void>> = {
      degree: () =>
        pickList(options.degrees, String, startAt(options.degrees, (d) => d === p.degree, 0), (d) => record('degree', d, (x) => (x.degree = d))),
      // The start row is the enum index, so these choices must be listed in enum order. The chosen
      // option's `value` then serves as the index into `MaritalState.values`.
      marital: () =>
        pickList(options.marital, (o) => o.text, p.marital.index, (o) => record('marital', o.value, (x) => (x.marital = MaritalState.values[o.value]))),
      height: () => {
        // Fallback for a height that is not listed: one below the smallest starts at the first
        // row, others at the last. An unset height of 0 starts at the first row too. With a list
        // from 140 up, 130 and 0 give row 0, and a height above the largest gives the last row.
        const fallback = p.height < options.heights[0] ? 0 : options.heights.length - 1;
        return pickList(options.heights, String, startAt(options.heights, (h) => h === p.height, p.height === 0 ? 0 : fallback), (h) =>
          record('height', h, (x) => (x.height = h)),
        );
      },
      // An empty weight starts at 50kg, as does one that is not listed; if 50kg itself is absent,
      // the first row is used.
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
    return pickers[field]();
  };

  const pickBirthday = async () => {
    const { first, last } = birthdayRange();
    // Both end years are included, hence the + 1: 1946 to 2008 gives 63 rows.
    const years = Array.from({ length: last.year() - first.year() + 1 }, (_, i) => first.year() + i);
    // Months count from 1 here, while dayjs and `Date` count from 0. Only the last year is cut
    // short: if the range ends on 2008-03-10, 2008 offers 3 months and its March offers 10 days,
    // but its February still has 29.
    const monthsOf = (year: number) => (year === last.year() ? last.month() + 1 : 12);
    const daysOf = (year: number, month: number) => {
      const inMonth = dayjs(new Date(year, month - 1, 1)).daysInMonth();
      return year === last.year() && month === last.month() + 1 ? Math.min(inMonth, last.date()) : inMonth;
    };
    // Computes the three lists for a given wheel position, as the months depend on the year and
    // the days on both. The month is clamped first: with December selected and a final year that
    // ends in March, the days are those of March.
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
    // With no birthday stored this starts from today, which lies after the range and so is moved
    // to its last day. Any stored date outside the range is pulled to the nearer end, which keeps
    // the year position inside the list.
    let shown = p.birthday ?? dayjs();
    if (shown.isAfter(last)) shown = last;
    if (shown.isBefore(first)) shown = first;
    const chosen = await showMultiWheelPicker(
      { columns, initial: [shown.year() - first.year(), shown.month(), shown.date() - 1], labels: ['年', '月', '日'] },
      navigator,
    );
    // Without a confirmed choice, or once the page has closed, nothing is recorded.
    if (!chosen || !mounted.current) return;
    // Positions count from 0. The month fits `Date` as it is, while the day needs + 1: with 1946
    // as first year, [55, 2, 6] becomes 2001-03-07.
    const date = dayjs(new Date(years[chosen[0]], chosen[1], chosen[2] + 1));
    record('birthday', birthdayText(date), (x) => (x.birthday = date));
  };

  const pickCareerRow = async () => {
    if (!careerTree || careerTree.length === 0) return;
    // The lists are derived again from the positions, so the child column follows the chosen
    // parent. A missing title shows as an empty row.
    const columns = (pos: readonly number[]) => careerColumns(careerTree, pos).map((list) => list.map((n) => n.career.title ?? ''));
    const chosen = await showMultiWheelPicker(
      { columns, initial: [], height: 'calc(50vh - 10px)', resetFollowing: true },
      navigator,
    );
    if (!chosen || !mounted.current) return;
    const { careerId, careerName } = pickCareer(careerTree, chosen);
    // Set directly rather than through `record`, so that the single call below redraws for both
    // values. Being first in the map, the id also precedes the name in the request.
    if (careerId !== null) {
      edits.current.set('careerId', careerId);
      latestProfile.current.careerId = careerId;
    }
    record('careerName', careerName, (x) => (x.careerName = careerName));
  };

  const save = async () => {
    // A ref changes at once, so a second tap before the next render is stopped too.
    if (saving.current) return;
    if (edits.current.size === 0) {
      ZrEasyLoading.showToast('当前资料没有更新哦！');
      return;
    }
    saving.current = true;
    ZrEasyLoading.showLoading({ message: '正在保存' });
    // Copied because wheels can still be confirmed while the request runs; the copy tells
    // afterwards what was really sent.
    const sent = new Map(edits.current);
    try {
      await services.user.updateProfile(Object.fromEntries(sent));
      ZrEasyLoading.dismiss();
      // Only entries still equal to what was sent are forgotten. If 170 was sent and 175 picked
      // meanwhile, 175 stays recorded for the next save.
      for (const [key, value] of sent) {
        if (edits.current.get(key) !== value) continue;
        edits.current.delete(key);
        pending.current.delete(key);
      }
      if (mounted.current) redraw();
      ZrEasyLoading.showToast('保存成功');
      // The event carries the live profile object, including picks made during the request, and is
      // fired even if the page has closed by now.
      AppEventBus.fire(new ChangeProfileEvent(latestProfile.current));
    } catch (error) {
      // The maps are left alone here, so the picks stay on screen and the next save sends them
      // again.
      kvLog.warn('profile save failed', error);
      ZrEasyLoading.dismiss();
      ZrEasyLoading.showToast(error instanceof KvHttpsError && error.message ? error.message : '保存失败');
    } finally {
      saving.current = false;
    }
  };

  const agreement = (a: Agreements | null) => (a ? (agreementTexts[a.index] ?? '') : '');
  return (
    <div className="kv-column kv-edit-profile-page">
      <CustomAppBar title="编辑详细资料" isCenterTitle rightText="保存" flatButtonOnPressed={() => void save()} />
      {loadFailed && <LoadFailedRow text="资料加载失败" onRetry={() => void load()} />}
      <div className="kv-grow kv-scroll-y">
        <EditRow title="学历" value={p.degree} onTap={options ? () => openPicker('degree') : undefined} />
        <EditRow title="婚姻状况" value={maritalTexts[p.marital.index] ?? ''} onTap={options ? () => openPicker('marital') : undefined} />
        <EditRow title="身高" value={String(p.height)} onTap={options ? () => openPicker('height') : undefined} />
        <EditRow title="生日" value={formatDate(p.birthday ?? dayjs())} onTap={() => void pickBirthday()} />
        <EditRow title="体重" value={p.weight} onTap={options ? () => openPicker('weight') : undefined} />
        <EditRow title="收入" value={p.income} onTap={options ? () => openPicker('income') : undefined} />
        <EditRow title="职业" value={p.careerName} onTap={careerTree ? () => void pickCareerRow() : undefined} />
        {divider(4)}
        <EditRow title="住房状态" value={housingTexts[p.housingSituation?.index ?? 0]} onTap={options ? () => openPicker('housing') : undefined} />
        <EditRow title="血型" value={`${p.bloodGroup}型`} onTap={options ? () => openPicker('bloodGroup') : undefined} />
        <EditRow title="婚后与父母同住" value={agreement(p.cohabitWPAM)} onTap={options ? () => openPicker('cohabitWPAM') : undefined} />
        <EditRow title="婚前同居" value={agreement(p.cohabitBM)} onTap={options ? () => openPicker('cohabitBM') : undefined} />
      </div>
    </div>
  );
}
