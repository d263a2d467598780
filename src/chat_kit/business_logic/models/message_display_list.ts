import type { ImMessage } from '@/platform/im';
import { timeDivider } from './kit_list_entry';

/** A gap longer than this between two messages gets a time divider. */
export const TIME_DIVIDER_GAP_SECONDS = 300;

interface Built {
  version: number;
  list: ImMessage[];
}

/**
 * Builds the lists the chat screen shows: the stored messages (newest first) as copies, with a
 * time divider before the oldest message and before every gap of more than five minutes.
 *
 * The screen asks on every rebuild, so a list is built once per version of its conversation and
 * each message is copied once: a stored message is never changed in place (the store replaces
 * it), so its copy stays valid for as long as the message is stored.
 */
export class MessageDisplayList {
  private readonly built = new Map<string, Built>();
  private copies = new WeakMap<ImMessage, ImMessage>();
  /** Dividers by timestamp: the same one comes back in every list, so its row is not drawn again. */
  private readonly dividers = new Map<number, ImMessage>();

  /** The display list of `messages` (newest first), stored under `key` at `version`. */
  get(key: string, version: number, messages: readonly ImMessage[] | undefined): ImMessage[] {
    const kept = this.built.get(key);
    if (kept && kept.version === version) return kept.list;
    const list = this.build(messages ?? []);
    this.built.set(key, { version, list });
    return list;
  }

  /** Forgets every built list and copy. */
  clear(): void {
    this.built.clear();
    this.dividers.clear();
    this.copies = new WeakMap();
  }

  private copyOf(message: ImMessage): ImMessage {
    let copy = this.copies.get(message);
    if (!copy) {
      copy = structuredClone(message);
      this.copies.set(message, copy);
    }
    return copy;
  }

  private dividerAt(timestamp: number): ImMessage {
    let divider = this.dividers.get(timestamp);
    if (!divider) {
      divider = timeDivider(timestamp);
      this.dividers.set(timestamp, divider);
    }
    return divider;
  }

  private build(messages: readonly ImMessage[]): ImMessage[] {
    const out: ImMessage[] = [];
    let previous: ImMessage | null = null;
    // Oldest to newest, then turned round.
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i];
      if (previous === null) {
        out.push(this.dividerAt(message.timestamp));
      } else if (
        message.timestamp > 0 &&
        previous.timestamp > 0 &&
        message.timestamp - previous.timestamp > TIME_DIVIDER_GAP_SECONDS
      ) {
        out.push(this.dividerAt(message.timestamp));
      }
      out.push(this.copyOf(message));
      previous = message;
    }
    return out.reverse();
  }
}
