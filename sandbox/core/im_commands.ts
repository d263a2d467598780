import type { SandboxContext } from '../context';

/** The sender snapshot an IM command carries ("fromUser"). */
export interface ImCommandSender {
  userId: number;
  username: string;
  userAvatar: string;
}

/** A system command for one user, e.g. "quickMatchSucc" with {"partyId", "callStr"}. */
export interface ImCommand {
  toUserId: number;
  action: string;
  attr: Record<string, unknown>;
  fromUser?: ImCommandSender;
  sentAt: number;
}

export type ImCommandSink = (command: ImCommand) => void;

interface ImCommandOutbox {
  /** Every command sent, oldest first. */
  sent: ImCommand[];
  sinks: Set<ImCommandSink>;
}

function outbox(ctx: SandboxContext): ImCommandOutbox {
  return ctx.state('im.commands', () => ({ sent: [], sinks: new Set<ImCommandSink>() }));
}

/**
 * Hands a command to the IM service for delivery. Commands are recorded, and every delivery
 * sink that the IM service registered with `onImCommand` gets them at once.
 */
export function sendImCommand(ctx: SandboxContext, command: Omit<ImCommand, 'sentAt'>): ImCommand {
  const sent = { ...command, sentAt: ctx.now() };
  const box = outbox(ctx);
  box.sent.push(sent);
  for (const sink of box.sinks) sink(sent);
  return sent;
}

/** Registers a delivery sink; returns the function that removes it. */
export function onImCommand(ctx: SandboxContext, sink: ImCommandSink): () => void {
  const box = outbox(ctx);
  box.sinks.add(sink);
  return () => box.sinks.delete(sink);
}

/** The commands sent to one user, oldest first. */
export function imCommandsFor(ctx: SandboxContext, userId: number): ImCommand[] {
  return outbox(ctx).sent.filter((c) => c.toUserId === userId);
}
