/*
 * Checks that IM commands are recorded for their user and passed at once to registered sinks, with
 * a fixed clock making the send time predictable.
 */
import { createSandbox } from '../app';
import { imCommandsFor, onImCommand, sendImCommand } from './im_commands';

describe('IM command outbox', () => {
  it('records commands per user and hands them to registered sinks until removed', () => {
    const { ctx } = createSandbox({ now: () => 7 });
    const delivered: string[] = [];
    const stop = onImCommand(ctx, (c) => delivered.push(`${c.toUserId}:${c.action}`));
    sendImCommand(ctx, { toUserId: 1, action: 'quickMatchSucc', attr: { partyId: 3 } });
    stop();
    sendImCommand(ctx, { toUserId: 2, action: 'matchSuccess', attr: { partyId: 3 } });
    expect(delivered).toEqual(['1:quickMatchSucc']);
    expect(imCommandsFor(ctx, 1)).toEqual([{ toUserId: 1, action: 'quickMatchSucc', attr: { partyId: 3 }, sentAt: 7 }]);
    // The second command was sent after the sink was removed, yet it is still on record.
    expect(imCommandsFor(ctx, 2)).toHaveLength(1);
  });
});
