/**
 * The expert ("达人") application: six personal details, a self-introduction video of 10 to
 * 60 s, the application rules, and a button that follows the review status.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BasePage } from '@/base/base_page';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import { KvButton } from '@/components/kv_button';
import { KvListTile } from '@/components/kv_list_tile';
import { videoPlayRoute } from '@/components/media_viewer';
import { buildPickerItem, makeTitle, nextIcon, rightText, showPicker } from '@/components/setting_item';
import { BlocProvider, useBloc, useBlocState } from '@/framework/bloc/react';
import { showModalBottomSheet, useNavigator } from '@/framework/navigator';
import { ExpertCubit, type ExpertChoice } from '@/blocs/expert/expert_cubit';
import type { ExpertState } from '@/blocs/expert/expert_state';
import { LabelList } from '@/models/profile';
import { ExpertStatus, splitNames } from '@/models/vo/expert_vo';
import { localFileSrc } from '@/platform/media_picker';
import { NavigatorTo } from '@/routers/navigator_to';
import { ExpertSkillSheet } from './expert_skill_sheet';
import './expert_page.css';
import { RoutePaths } from '@/routers/route_paths';


/**
 * Shown in a row whose field is still unset, that is 0 for the height and an empty string for the
 * others.
 */
const chooseText = '请选择';
/**
 * Each line also serves as its React key, so no two may be equal.
 */
const rules = [
  '1.完成真人认证实名；',
  '2.为了维护高端社交环境，需满足 (高学历、高颜值、高净值)其中一项;',
  '3.提交申请后1-3个工作日反馈结果，审核通过后给予达人标签样式显示。(成为达人后才能加入池盒和参与求赏局)',
];

/** The route's page: the form with its own state holder. */
export function ExpertRoutePage(): ReactNode {
  // The provider is kept apart from ExpertPage so that the page can also run under a provider that
  // hands it an existing cubit, as the page tests do.
  return (
    <BlocProvider type={ExpertCubit} create={() => new ExpertCubit()}>
      <ExpertPage />
    </BlocProvider>
  );
}

export function ExpertPage(): ReactNode {
  const cubit = useBloc(ExpertCubit);
  // The void makes the arrow function return undefined; React would otherwise receive the result
  // of start as if it were a cleanup function.
  useEffect(() => void cubit.start(), [cubit]);
  return (
    <BasePage
      title="达人申请"
      backgroundColor="#F5F6F8"
      buildPage={() => <ExpertForm />}
    />
  );
}

/**
 * Subscribes to the cubit once and passes the state down, so the rows, the video tile and the
 * button are drawn from the same state. Changes go back through cubit methods, not through local
 * copies.
 */
function ExpertForm(): ReactNode {
  const cubit = useBloc(ExpertCubit);
  const state = useBlocState(cubit);
  // The button is not disabled here in any status: its text comes from the state, and the decision
  // about what a tap does is left to submit().
  return (
    <div className="kv-expert">
      <div className="kv-expert__scroll">
        <section className="kv-expert__section" aria-label="基础资料">
          {makeTitle('基础资料')}
          <DetailRows state={state} />
        </section>
        <section className="kv-expert__section" aria-label="达人视频">
          {makeTitle('上传达人视频（10-60秒）')}
          <VideoTile state={state} />
        </section>
        <section className="kv-expert__section kv-expert__rules" aria-label="申请规则">
          {makeTitle('申请规则')}
          {rules.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </section>
      </div>
      <div className="kv-expert__bottom">
        <KvButton text={state.buttonText} width="100%" height={52} fontSize={16} textColor="#FFFFFF" onTap={() => void cubit.submit()} />
      </div>
    </div>
  );
}

/**
 * Shows the six details and opens the matching picker, tag page or sheet for each. The handlers
 * may use options! because open() gives a row no action while the options are null, so none of
 * them can run before the choices are loaded.
 */
function DetailRows({ state }: { state: ExpertState }): ReactNode {
  const cubit = useBloc(ExpertCubit);
  const navigator = useNavigator();
  const { record, options } = state;
  // Under review or approved, and until the choices are known, the rows do nothing.
  const open = (action: () => unknown) => (state.rowsLocked || options === null ? undefined : () => void action());

  const pickText = (field: ExpertChoice, choices: readonly string[], start: string) => {
    // An unset field starts at the given default, such as "40kg" for the weight. A stored value
    // that is not among the choices gives -1, which the next line turns into the first row.
    const current = choices.indexOf(record[field] === '' ? start : record[field]);
    return showPicker(choices.map(buildPickerItem), Math.max(0, current), (i) => cubit.setChoice(field, choices[i]), navigator);
  };
  const pickHeight = () => {
    const heights = options!.heights;
    // A height of 0 means not chosen and starts the wheel at 140; any other height is looked up as
    // it is, and one not in the list falls back to the first row.
    const current = heights.indexOf(record.height === 0 ? 140 : record.height);
    return showPicker(heights.map((h) => buildPickerItem(`${h}cm`)), Math.max(0, current), (i) => cubit.setHeight(heights[i]), navigator);
  };
  const pickHobbies = async () => {
    // Opens the tag page with a copy of the ids chosen so far, so that it can mark them, and waits
    // until that page is popped.
    const chosen = await NavigatorTo.push(
      RoutePaths.interestTags,
      { toHomePage: false, needUpdateLabel: false, selectedLabelList: [...state.selectedHobbyIds] },
      navigator,
    );
    // The route's result has no checked type, and leaving by back gives no array, so the hobbies
    // change only when a list of labels comes back. An empty list passes this check too and is
    // handed to setHobbies.
    if (Array.isArray(chosen) && chosen.every((n) => n instanceof LabelList)) cubit.setHobbies(chosen);
  };
  const pickSkill = async () => {
    // The record holds the skills as one text, for example "组局主持/带队出行", and the sheet needs them
    // as a list to mark its chips.
    const chosen = await showModalBottomSheet<string[]>(
      () => <ExpertSkillSheet options={options!.skills} initial={splitNames(record.skill)} />,
      { navigator, backgroundColor: '#FFFFFF' },
    );
    // Closing the sheet without confirming gives undefined and keeps the old skills. An empty
    // array is truthy, so confirming with nothing chosen is still passed on.
    if (chosen) cubit.setSkill(chosen);
  };

  // Each entry is a title, the text to show and the action. A locked row gets undefined as its
  // action; the titles double as React keys.
  const rows: [string, string, (() => void) | undefined][] = [
    ['身高', record.height === 0 ? chooseText : `${record.height}cm`, open(pickHeight)],
    ['体重', record.weight || chooseText, open(() => pickText('weight', options!.weights, '40kg'))],
    ['兴趣爱好', record.hobbie || chooseText, open(pickHobbies)],
    ['学历', record.degree || chooseText, open(() => pickText('degree', options!.degrees, '初中及以下'))],
    ['收入', record.income || chooseText, open(() => pickText('income', options!.incomes, '2000以下'))],
    ['达人技能', record.skill || chooseText, open(pickSkill)],
  ];
  return (
    <div className="kv-expert__card">
      {rows.map(([title, value, onTap]) => (
        <KvListTile
          key={title}
          title={<span className="kv-expert__row-title">{title}</span>}
          trailingText={rightText(value)}
          trailingIcon={nextIcon()}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/**
 * Shows an upload button without a video, otherwise a cover that opens the player and a separate
 * delete button. The two are siblings because HTML does not allow a button inside a button.
 */
function VideoTile({ state }: { state: ExpertState }): ReactNode {
  const cubit = useBloc(ExpertCubit);
  const navigator = useNavigator();
  const item = state.video;
  // Only approval counts here, unlike rowsLocked for the details, so a video can still be uploaded
  // or played during a review.
  const approved = state.record.status === ExpertStatus.approved;
  if (!item) {
    return (
      <button type="button" className="kv-plain-button kv-expert__tile kv-expert__tile--empty" disabled={approved} onClick={() => void cubit.pickVideo()}>
        <span className="kv-expert__plus" aria-hidden="true">
          +
        </span>
        上传视频
      </button>
    );
  }
  // A video without a thumbnail gives an empty string, for which DeviceCover draws its blank box.
  const cover = item.thumbnail ?? '';
  // The video's path, not the cover's, selects the image component: one starting with "http" is
  // stored online and uses the network image, any other is a file on the device.
  return (
    <div className="kv-expert__tile">
      <button
        type="button"
        className="kv-plain-button kv-expert__tile-open"
        aria-label="播放视频"
        disabled={approved}
        onClick={() => void navigator.push(videoPlayRoute(item))}
      >
        {item.path.startsWith('http') ? (
          <CachedNetworkImageWrapper url={cover} width={90} height={90} borderRadius={8} alt="视频封面" />
        ) : (
          <DeviceCover path={cover} />
        )}
        <span className="kv-expert__veil" aria-hidden="true">
          <PlayMark />
        </span>
      </button>
      <button type="button" className="kv-plain-button kv-expert__delete" aria-label="删除视频" onClick={() => void cubit.deleteVideo()}>
        ×
      </button>
    </div>
  );
}

function DeviceCover({ path }: { path: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  // An empty path never becomes an img element, and a failed load switches to the same blank box
  // instead of the browser's broken image mark.
  if (failed || path === '') return <span className="kv-expert__cover kv-expert__cover--none" />;
  return <img className="kv-expert__cover" src={localFileSrc(path)} alt="视频封面" draggable={false} onError={() => setFailed(true)} />;
}

/**
 * Pure decoration, hidden from screen readers; the button around it carries the name "播放视频".
 */
function PlayMark(): ReactNode {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true">
      <circle cx="14" cy="14" r="12.5" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <path d="M11 8.5v11l8.5-5.5z" fill="#FFFFFF" />
    </svg>
  );
}
