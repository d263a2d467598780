/*
 * Covers how a filled-in form becomes the party that is sent. The first suite completes a bare
 * "MM-dd" day with a year; the second builds form states, maps them and compares the resulting
 * fields. Every call passes its own clock, so no result depends on the day the tests run.
 */
import dayjs from 'dayjs';
import { completeStartDate, partyFromForm } from './party_from_form';
import { SelectDataState } from './select_data_state';

describe('completeStartDate', () => {
  it.each([
    ['a later day of this year', '2025-06-10', '06-15', '2025-06-15'],
    ['today', '2025-12-30', '12-30', '2025-12-30'],
    ['early January picked in late December', '2025-12-30', '01-02', '2026-01-02'],
    ['a missing day', '2025-06-10', null, '2025'],
    ['the fresh form placeholder', '2025-06-10', '-', '2025'],
  ])('completes %s', (_name, today, day, full) => {
    // The clock stands at 23:30, yet only month and day count: on 2025-12-30, "12-30" is not
    // before today and keeps 2025, while "01-02" has a smaller month and gets 2026.
    expect(completeStartDate(day, dayjs(`${today}T23:30:00`))).toBe(full);
  });
});

describe('partyFromForm', () => {
  const form = (fields: Partial<SelectDataState>) => Object.assign(new SelectDataState(), fields);
  const now = dayjs('2025-06-10T14:20:00');

  it.each([
    ['tipping every participant', 1, 500, { bountyType: 1, outBounty: 500, inBounty: 0 }],
    ['asking for a tip', 2, 2000, { bountyType: 2, inBounty: 2000, outBounty: 0 }],
    ['no bounty', 0, 300, { bountyType: 0, inBounty: 0, outBounty: 0 }],
  ])('maps the reward when %s', (_name, rewardTooltip, reward, expected) => {
    // The reward is read only for types 1 and 2, so with type 0 the 300 is dropped and both
    // bounties are 0.
    expect(partyFromForm(form({ rewardTooltip, reward }), '', now)).toMatchObject(expected);
  });

  it('sends the full day the form kept, so a day chosen before midnight and sent after it keeps its year', () => {
    const justAfterNewYear = dayjs('2027-01-01T00:05:00');
    // Completing "12-31" against this clock would give 2027-12-31, so 2026 can only come from
    // startDay.
    expect(partyFromForm(form({ startDate: '12-31', startDay: '2026-12-31' }), '', justAfterNewYear).startDate).toBe('2026-12-31');
    expect(partyFromForm(form({ startDate: '01-02', startDay: '2027-01-02' }), '', dayjs('2026-12-30T10:00:00')).startDate).toBe('2027-01-02');
  });

  it('takes every other field from the form and sends an empty remark as null', () => {
    const s = form({
      topicType: 4, placeId: 12, startDate: '06-15', segmentTime: '15:00-24:00', nature: 1, payment: 2,
      gender: 1, malePlayer: 3, femalePlayer: 2, customPlayer: 5, twoJoin: 0, remark: 'stored',
    });
    // The form has no startDay here, so "06-15" is completed from the clock. The form's own remark
    // is not sent: the text argument alone decides.
    expect(partyFromForm(s, '', now).toJson()).toEqual({
      topicType: 4, placeId: 12, startDate: '2025-06-15', segmentTime: '15:00-24:00', partyId: null, partyName: null,
      privacyType: 1, bountyType: 0, inBounty: 0, outBounty: 0, payType: 2, gender: 1, malePlayer: 3,
      femalePlayer: 2, customPlayer: 5, twoJoin: 0, remark: null,
    });
    expect(partyFromForm(s, '周六一起', now).remark).toBe('周六一起');
  });
});
