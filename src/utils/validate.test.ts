/*
 * Checks that validateEmail judges the whole string: the pattern is anchored at both ends, so even
 * a trailing newline is refused.
 */
import { KvValidate } from './validate';

describe('KvValidate.validateEmail', () => {
  it.each([
    ['li.ming@example.com', true],
    ['wang-fang+kv@mail.example-host.com.cn', true],
    ['a_b@qq.com', true],
    ['li ming@example.com', false],
    ['liming@example', false],
    ['liming@@example.com', false],
    ['@example.com', false],
    ['liming@example.com\n', false],
  ])('"%s": %s', (text, ok) => {
    expect(KvValidate.validateEmail(text)).toBe(ok);
  });
});
