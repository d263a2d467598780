/*
 * Looks a marital state up in a fixed table of Chinese labels; a state without an entry gives an
 * empty text.
 */
import { MaritalState } from '@/models/user_collection/marital_state';

const texts = new Map<MaritalState, string>([
  [MaritalState.Single, '未婚'],
  [MaritalState.Married, '已婚'],
  [MaritalState.Divorce, '离异'],
  [MaritalState.LoseSpouse, '丧偶'],
]);

/** The Chinese text of a marital state. */
export function maritalText(state: MaritalState): string {
  return texts.get(state) ?? '';
}
