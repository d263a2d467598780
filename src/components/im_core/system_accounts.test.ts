/*
 * Checks which sender ids count as system accounts and when a message is taken as the verification
 * notice.
 */
import { TextMessage } from '@/models/im_message';
import { isSystemAccount, isVerificationPassedNotice } from './system_accounts';

describe('system accounts', () => {
  // Ids must match exactly: '100001' merely starts with '10000', and a trailing space is enough to
  // fail.
  it.each([
    ['10000', ['10000'], true],
    ['11000', ['10000', '11000'], true],
    ['100001', ['10000'], false],
    ['', ['10000'], false],
    ['10000 ', ['10000'], false],
  ])('%j among %j: %s', (id, accounts, expected) => {
    expect(isSystemAccount(id, accounts)).toBe(expected);
  });

  it('takes the verification notice only from the system account', () => {
    // The expected text sits inside a longer sentence, since matching is by substring.
    const notice = TextMessage.fromJson({ content: '恭喜，你的真人认证通过了！' });
    expect(isVerificationPassedNotice('10000', notice)).toBe(true);
    expect(isVerificationPassedNotice('100002', notice)).toBe(false);
    expect(isVerificationPassedNotice('10000', TextMessage.fromJson({ content: '欢迎来到 Kavari' }))).toBe(false);
  });
});
