// Copies and freezes of JSON values, bounded in depth and safe with any key: a stored value
// or a backup may name a key "__proto__", which must stay a plain member.

/** How deep a stored value may nest; deeper ones are read as unreadable. */
export const MAX_DEPTH = 200;

export class TooDeepError extends Error {
  constructor() {
    super(`The value nests deeper than ${MAX_DEPTH} levels`);
  }
}

/** Sets a member as a plain own property, whatever its key ("__proto__" included). */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

function copyAt<T>(value: T, depth: number, freeze: boolean): T {
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) throw new TooDeepError();
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = copyAt(value[i], depth + 1, freeze);
    return (freeze ? Object.freeze(out) : out) as T;
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    setOwn(
      out,
      key,
      typeof member === 'object' && member !== null ? copyAt(member, depth + 1, freeze) : member,
    );
  }
  return (freeze ? Object.freeze(out) : out) as T;
}

/** A deep copy of a JSON value, much cheaper than a round trip through text. */
export function copyJson<T>(value: T): T {
  return copyAt(value, 0, false);
}

/** A frozen deep copy, in one pass. */
export function frozenCopy<T>(value: T): T {
  return copyAt(value, 0, true);
}

function freezeMembers(value: object, depth: number): void {
  for (const key in value) {
    const member = (value as Record<string, unknown>)[key];
    if (typeof member === 'object' && member !== null) freezeAt(member, depth + 1);
  }
}

// The walk looks at a member before calling itself on it, and a list's records are frozen
// inline: a long list has hundreds of thousands of plain members, and on a first read this
// runs before anything is optimized.
function freezeAt(value: unknown, depth: number): void {
  if (depth > MAX_DEPTH) throw new TooDeepError();
  if (Object.isFrozen(value)) return;
  Object.freeze(value);
  if (!Array.isArray(value)) {
    freezeMembers(value as object, depth);
    return;
  }
  // By index: for-in would make a text of every index of a long list.
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'object' || item === null) continue;
    if (Array.isArray(item) || Object.isFrozen(item)) {
      freezeAt(item, depth + 1);
      continue;
    }
    Object.freeze(item);
    freezeMembers(item, depth + 1);
  }
}

/** Freezes a value just parsed, in place; throws `TooDeepError` for one nested too deep. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) freezeAt(value, 0);
  return value;
}
