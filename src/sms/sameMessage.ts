// One SMS can reach the app twice: by the live event, which has no inbox id, and later from the
// inbox under its id (or the other way round). The two are told to be the same message by
// sender, text and time.

/**
 * The time to match on: the service centre's, which the event and the inbox row both take from
 * the message itself, so they agree however late the system delivers the event (it holds
 * broadcasts back while the app is cached). Without it, when the phone stored or heard it.
 */
export function matchTime(timestamp: number, sentTimestamp: unknown): number {
  return typeof sentTimestamp === 'number' && Number.isFinite(sentTimestamp) && sentTimestamp > 0
    ? sentTimestamp
    : timestamp;
}

/**
 * How far apart two copies' match times may be: equal when both have the service centre's
 * time; seconds apart, or minutes on a slow network, when one has only the phone's. Two real
 * messages with the same text from the same sender so close together are each matched once.
 */
export const SAME_MESSAGE_WINDOW_MS = 5 * 60 * 1000;

// Phone numbers come as "+265 999 123 456" or "0999123456" depending on who formats them.
function senderOf(sender: string): string {
  const compact = sender.replace(/[\s\-().+]/g, '').toUpperCase();
  return /^\d{9,}$/.test(compact) ? compact.slice(-9) : compact;
}

const bodyOf = (body: string): string => body.replace(/\s+/g, ' ').trim();

// Small stable hash, so a key holds no message text.
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

const contentOf = (sender: string, body: string): string =>
  `${hashText(senderOf(sender))}_${hashText(bodyOf(body))}`;

/** The handled-record id of a message without an inbox id: its time, sender and text. */
export function contentKey(sender: string, body: string, time: number): string {
  return `~${time}_${contentOf(sender, body)}`;
}

const KEY = /^~(-?\d+)_([0-9a-z]+_[0-9a-z]+)$/;

/** The record's note that content key `key` was matched to inbox message `inboxId`. */
export const matchedNote = (key: string, inboxId: string): string => `${key}>${inboxId}`;

interface Entry {
  key: string;
  time: number;
}

interface Message {
  sender: string;
  body: string;
  time: number;
}

/**
 * Content keys by sender and text; each key is taken out once, by the first message it
 * matches. With a capacity, only the keys added last are kept.
 */
export class SameMessageIndex {
  private readonly byContent = new Map<string, Entry[]>();
  private readonly order: { what: string; entry: Entry }[] = [];
  /** Messages added by their content whose keys are not worked out yet, oldest first. */
  private waiting: Message[] = [];

  constructor(private readonly capacity = Infinity) {}

  /**
   * Adds a message by its content. Its key is worked out only when a `take` needs it: a long
   * inbox read adds thousands, of which a bounded index keeps only the last.
   */
  addMessage(sender: string, body: string, time: number): void {
    this.waiting.push({ sender, body, time });
    // Past the capacity the older ones would be dropped as soon as the later are added.
    if (this.waiting.length >= 2 * this.capacity) {
      this.waiting = this.waiting.slice(this.waiting.length - this.capacity);
    }
  }

  private addWaiting(): void {
    if (this.waiting.length === 0) return;
    const start = Math.max(0, this.waiting.length - this.capacity);
    const messages = this.waiting;
    this.waiting = [];
    for (let i = start; i < messages.length; i++) {
      const { sender, body, time } = messages[i];
      this.add(contentKey(sender, body, time));
    }
  }

  /** Adds a content key; other ids are ignored. */
  add(key: string): void {
    this.addWaiting();
    const parsed = KEY.exec(key);
    if (!parsed) return;
    const entry = { key, time: Number(parsed[1]) };
    const list = this.byContent.get(parsed[2]);
    if (list) list.push(entry);
    else this.byContent.set(parsed[2], [entry]);
    if (this.capacity === Infinity) return;
    this.order.push({ what: parsed[2], entry });
    const oldest = this.order.length > this.capacity ? this.order.shift() : undefined;
    if (oldest) this.remove(oldest);
  }

  private anyNear(time: number): boolean {
    for (const list of this.byContent.values()) {
      for (const entry of list)
        if (Math.abs(entry.time - time) <= SAME_MESSAGE_WINDOW_MS) return true;
    }
    return false;
  }

  private remove({ what, entry }: { what: string; entry: Entry }): void {
    const list = this.byContent.get(what);
    const at = list?.indexOf(entry) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    if (list.length === 0) this.byContent.delete(what);
  }

  /** Takes out the key, nearest in time, of the same message within the window; if there is one. */
  take(sender: string, body: string, time: number): string | undefined {
    this.addWaiting();
    // Most messages are near no key at all: the time alone tells, without hashing the text.
    if (!this.anyNear(time)) return undefined;
    const what = contentOf(sender, body);
    const list = this.byContent.get(what);
    if (!list) return undefined;
    let best = -1;
    for (let i = 0; i < list.length; i++) {
      const gap = Math.abs(list[i].time - time);
      if (gap <= SAME_MESSAGE_WINDOW_MS && (best < 0 || gap < Math.abs(list[best].time - time))) {
        best = i;
      }
    }
    if (best < 0) return undefined;
    const entry = list[best];
    this.remove({ what, entry });
    return entry.key;
  }
}

/**
 * The content keys among handled ids that no inbox message has been matched to yet: the
 * messages heard live, still waiting for their inbox copy.
 */
export function unmatchedContentKeys(handled: Iterable<string>): SameMessageIndex {
  const keys: string[] = [];
  const matched = new Set<string>();
  for (const id of handled) {
    if (!id.startsWith('~')) continue;
    const note = id.indexOf('>');
    if (note >= 0) matched.add(id.slice(0, note));
    else keys.push(id);
  }
  const index = new SameMessageIndex();
  for (const key of keys) if (!matched.has(key)) index.add(key);
  return index;
}
