/*
 * Checks how five value objects read JSON, through one map of readers keyed by class name. One
 * table pairs inputs with the fields expected of them, and another lists inputs whose read must
 * throw JsonReadError.
 */
import { JsonReadError } from '@/utils/json_reader';
import { AccountVO } from './account_vo';
import { CareerVO } from './career_vo';
import { FeeOptionVO } from './fee_option_vo';
import { ShareMaterialVO } from './share_material_vo';
import { VersionVO } from './version_vo';

/**
 * The keys must equal the names in the case tables, where `as const` keeps them literal so that
 * `readers[model]` type-checks.
 */
const readers = {
  AccountVO: (j: unknown) => AccountVO.fromJson(j),
  CareerVO: (j: unknown) => CareerVO.fromJson(j),
  FeeOptionVO: (j: unknown) => FeeOptionVO.fromJson(j),
  ShareMaterialVO: (j: unknown) => ShareMaterialVO.fromJson(j),
  VersionVO: (j: unknown) => VersionVO.fromJson(j),
};

describe('value objects', () => {
  it('reads an empty account as every balance 0 and no owner, like the placeholder', () => {
    expect(AccountVO.fromJson({})).toEqual(AccountVO.placeholder());
    expect(AccountVO.placeholder()).toMatchObject({ userId: null, coins: 0, points: 0, promiseCoins: 0, credit: 0 });
  });

  it.each([
    ['AccountVO', { coins: 12, points: 3.5, promiseCoins: 20 }, { coins: 12, points: 3.5, promiseCoins: 20 }],
    ['CareerVO', { id: 3, parentId: 1, title: '设计师', hasChild: false }, { id: 3, parentId: 1, title: '设计师' }],
    ['CareerVO', {}, { id: null, parentId: null, title: null }],
    ['FeeOptionVO', { price: 10, level: 2 }, { price: 10, level: 2 }],
    ['ShareMaterialVO', { id: 1, type: 'poster', link: 'https://kv.example/i' }, { id: 1, type: 'poster', image: null, link: 'https://kv.example/i' }],
    ['VersionVO', { versionNum: '2.1.0', updateUrl: 'https://kv.example/a.apk' }, { versionNum: '2.1.0', isForce: null, versionDescribe: null }],
  ] as const)('%s from %j', (model, json, expected) => {
    // Compares just the listed fields: the first CareerVO row passes hasChild and expects nothing
    // of it.
    expect(readers[model](json)).toMatchObject(expected);
  });

  it.each([
    ['AccountVO', null],
    ['AccountVO', { coins: 1.5 }],
    ['AccountVO', { points: '3' }],
    ['AccountVO', { todayIncome: '0' }],
    ['CareerVO', { hasChild: 'no' }],
    ['FeeOptionVO', { price: '10' }],
    ['ShareMaterialVO', { id: 'a' }],
    ['VersionVO', null],
    ['VersionVO', { isForce: 1 }],
  ] as const)('%s from %j fails the read', (model, json) => {
    // The read is wrapped in a function so that toThrow can catch it. The todayIncome and hasChild
    // rows show that a wrong type there fails the whole read.
    expect(() => readers[model](json)).toThrow(JsonReadError);
  });
});
