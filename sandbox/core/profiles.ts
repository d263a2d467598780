import type { SandboxContext } from '../context';
import { findUser } from './users';

/** The detailed profile of a user (the fields the profile editor changes). */
export interface SandboxProfile {
  /** 0 single, 1 married, 2 divorced, 3 widowed. */
  marital: number;
  /** Centimetres; 0 unknown. */
  height: number;
  weight: string;
  income: string;
  degree: string;
  careerId: number;
  careerName: string;
  /** 0 other, 1 bought, 2 rented, 3 with parents. */
  housingSituation: number;
  bloodGroup: string;
  /** 0 no, 1 yes, 2 depends. */
  cohabitBM: number;
  cohabitWPAM: number;
  voiceSignature: string;
  /** Seconds. */
  voiceSignatureLen: number;
}

const seeded: Record<number, Partial<SandboxProfile>> = {
  100001: { height: 178, weight: '70kg', income: '10000-20000', degree: '本科', careerId: 101, careerName: '软件工程师' },
  100002: { height: 165, weight: '48kg', income: '6000-10000', degree: '本科', careerId: 302, careerName: '摄影师' },
  100003: { height: 160, degree: '大专', careerId: 401, careerName: '教师' },
  100006: { height: 175, income: '4000-6000', degree: '高中及中专', careerId: 501, careerName: '厨师' },
};

function blank(): SandboxProfile {
  return {
    marital: 0,
    height: 0,
    weight: '',
    income: '',
    degree: '',
    careerId: 0,
    careerName: '',
    housingSituation: 0,
    bloodGroup: '',
    cohabitBM: 0,
    cohabitWPAM: 0,
    voiceSignature: '',
    voiceSignatureLen: 0,
  };
}

/** The user's profile, created on first use (seeded users get their sample details). */
export function profileOf(ctx: SandboxContext, userId: number): SandboxProfile {
  const all = ctx.state('core.profiles', () => new Map<number, SandboxProfile>());
  let profile = all.get(userId);
  if (!profile) {
    profile = { ...blank(), ...(findUser(ctx, userId) ? seeded[userId] : {}) };
    all.set(userId, profile);
  }
  return profile;
}
