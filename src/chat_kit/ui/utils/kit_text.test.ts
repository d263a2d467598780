/*
 * Checks that kitTextPara fills the placeholders it has own values for and leaves the rest as
 * written.
 */
import { kitTextPara } from './kit_text';

describe('kitTextPara', () => {
  // All digits belong to the name, so "{{option10}}" looks up option10 and never option1. Values
  // come from a replacer function, which is why "$&" stays literal.
  it.each([
    ['the named placeholder only', '{{option2}}撤回了一条消息', { option2: '管理员' }, '管理员撤回了一条消息'],
    ['a placeholder not given stays as written', '{{option1}}的聊天记录', { option2: '小鹿' }, '{{option1}}的聊天记录'],
    ['numbers as decimal text', '{{option1}}人已读', { option1: 12 }, '12人已读'],
    ['every occurrence, each by its own name', '{{option1}}和{{option3}}和{{option1}}', { option1: 'A', option3: 'C' }, 'A和C和A'],
    ['replacement patterns in a value are plain text', '[文件] {{option1}}', { option1: "$&$1$$$'.pdf" }, "[文件] $&$1$$$'.pdf"],
    ['option10 is not option1 followed by 0', '{{option10}}/{{option1}}', { option1: 'x' }, '{{option10}}/x'],
    ['names inherited by objects are not values', '{{option1}}', Object.create({ option1: 'inherited' }) as Record<string, string>, '{{option1}}'],
  ])('fills %s', (_label, template, values, expected) => {
    expect(kitTextPara(template)(values)).toBe(expected);
  });
});
