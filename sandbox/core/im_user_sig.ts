import type { SandboxContext } from '../context';

/** Signs an IM login for one user: the signature the IM service will accept for that user. */
export type ImUserSigIssue = (userId: string, nowMs: number) => Promise<string>;

interface Slot {
  issue: ImUserSigIssue | undefined;
}

function slot(ctx: SandboxContext): Slot {
  return ctx.state('core.imUserSig', () => ({ issue: undefined }));
}

/** The IM service registers the issuer it verifies logins with. */
export function provideImUserSigIssuer(ctx: SandboxContext, issue: ImUserSigIssue): void {
  slot(ctx).issue = issue;
}

/** A signature for the user; null while no IM service has registered an issuer. */
export async function issueImUserSig(ctx: SandboxContext, userId: number): Promise<string | null> {
  const issue = slot(ctx).issue;
  return issue ? issue(String(userId), ctx.now()) : null;
}
