import { useState, type ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator';
import '@/components/plain_button.css';

export interface ExpertSkillSheetProps {
  options: readonly string[];
  /** The skills chosen so far. */
  initial: readonly string[];
}

/**
 * Several expert skills at once: a tap adds a skill or takes it away again; "确定" closes the
 * sheet with the chosen ones in the order they were chosen. Closed any other way it gives nothing.
 */
export function ExpertSkillSheet({ options, initial }: ExpertSkillSheetProps): ReactNode {
  const navigator = useNavigator();
  const [chosen, setChosen] = useState<readonly string[]>(initial);
  const toggle = (skill: string) => setChosen((list) => (list.includes(skill) ? list.filter((s) => s !== skill) : [...list, skill]));
  return (
    <div className="kv-expert-skills">
      <h2 className="kv-expert-skills__title">选择达人技能（可多选）</h2>
      <div className="kv-expert-skills__chips">
        {options.map((skill) => {
          const on = chosen.includes(skill);
          return (
            <button
              key={skill}
              type="button"
              className={`kv-plain-button kv-expert-skills__chip${on ? ' kv-expert-skills__chip--on' : ''}`}
              aria-pressed={on}
              onClick={() => toggle(skill)}
            >
              {skill}
            </button>
          );
        })}
        {options.length === 0 && <p className="kv-expert-skills__empty">暂无可选技能</p>}
      </div>
      <button type="button" className="kv-plain-button kv-expert-skills__confirm" onClick={() => navigator.pop([...chosen])}>
        确定
      </button>
    </div>
  );
}
