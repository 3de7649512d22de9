// The checks of a loaded record: pure functions of the record, the store's schema and defaults.
import { isRecord } from '../storedData';

/**
 * Judges one loaded value; every zod schema is one (`z.boolean()`, `z.array(...)`, ...). The
 * value that loads is `data` when the check gives one (a mended value), else the value itself.
 */
export type ValueCheck = {
  safeParse(value: unknown): { success: boolean; data?: unknown };
  /**
   * A quick judgement, where the check has one: true only for a value that `safeParse` would take
   * as it stands (nothing mended); false for any other, which `safeParse` then judges.
   */
  takesAsIs?(value: unknown): boolean;
};

/** A check that judges first with `takesAsIs` and only the values it does not take with `check`. */
export function withQuickPath(
  check: ValueCheck,
  takesAsIs: (value: unknown) => boolean,
): ValueCheck {
  return { safeParse: (value) => check.safeParse(value), takesAsIs };
}

/**
 * A map (a record of entries under text keys) or a list whose entries are judged one by one: an
 * entry that fails is set aside and the others load. Made by `eachEntry`.
 */
export type EntriesCheck = {
  readonly entries: 'map' | 'list';
  readonly entry: FieldCheck;
  /** In a map, an entry record without this member takes its key there. */
  readonly idField?: string;
};

export type FieldCheck = ValueCheck | EntriesCheck;

/**
 * A check of a map or list field entry by entry, e.g. `eachEntry('map', routineSchema)`: a bad
 * routine costs that routine only. Checks nest (`eachEntry('map', eachEntry('map', day))`).
 */
export function eachEntry(
  entries: 'map' | 'list',
  entry: FieldCheck,
  options: { idField?: string } = {},
): EntriesCheck {
  return { entries, entry, idField: options.idField };
}

export function isEntriesCheck(check: FieldCheck): check is EntriesCheck {
  return 'entries' in check;
}

/** Equal as JSON texts would be, whatever the order of members; absent and undefined are alike. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameJson(item, b[index]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const names = (record: Record<string, unknown>) =>
    Object.keys(record).filter((name) => record[name] !== undefined);
  const namesOfA = names(a);
  return (
    namesOfA.length === names(b).length &&
    namesOfA.every((name) => Object.hasOwn(b, name) && sameJson(a[name], b[name]))
  );
}

/** A member name that a plain record cannot hold as data (it names Object's own members). */
export const isReservedName = (name: string) => name in Object.prototype;

export type Checked = { usable: false } | { usable: true; value: unknown; changed: boolean };

/** An entry that did not load as it was stored: its path and its stored value. */
export type SetAsideEntry = { path: string; value: unknown; mended?: true };

/**
 * Judges a loaded value; the paths of the entries left out are added to `setAside`. Entries left
 * out and the smallest entries a check mended are added to `kept`, with their stored values.
 */
export function checkValue(
  check: FieldCheck,
  value: unknown,
  path: string,
  setAside: string[],
  kept: SetAsideEntry[] = [],
): Checked {
  if (!isEntriesCheck(check)) {
    if (check.takesAsIs?.(value)) return { usable: true, value, changed: false };
    const result = check.safeParse(value);
    if (!result.success) return { usable: false };
    const data = 'data' in result ? result.data : value;
    const changed = !sameJson(data, value);
    if (changed) kept.push({ path, value, mended: true });
    return { usable: true, value: data, changed };
  }
  const { entries, entry, idField } = check;
  let changed = false;
  const take = (item: unknown, entryPath: string, keep: (value: unknown) => void) => {
    const result = checkValue(entry, item, entryPath, setAside, kept);
    if (result.usable) {
      keep(result.value);
      changed ||= result.changed;
    } else {
      setAside.push(entryPath);
      kept.push({ path: entryPath, value: item });
      changed = true;
    }
  };
  if (entries === 'list') {
    if (!Array.isArray(value)) return { usable: false };
    const list: unknown[] = [];
    value.forEach((item, index) => take(item, `${path}[${index}]`, (kept) => list.push(kept)));
    return { usable: true, value: list, changed };
  }
  if (!isRecord(value)) return { usable: false };
  const map: Record<string, unknown> = {};
  for (const name of Object.keys(value)) {
    const entryPath = `${path}.${name}`;
    if (isReservedName(name)) {
      setAside.push(entryPath);
      kept.push({ path: entryPath, value: value[name] });
      changed = true;
      continue;
    }
    let item = value[name];
    if (idField && isRecord(item) && !Object.hasOwn(item, idField)) {
      kept.push({ path: entryPath, value: item, mended: true });
      item = { ...item, [idField]: name };
      changed = true;
    }
    take(item, entryPath, (loaded) => (map[name] = loaded));
  }
  return { usable: true, value: map, changed };
}

/** Whether a value has the JSON kind of a default without a check; an absent default takes any. */
export function hasSameKind(value: unknown, reference: unknown): boolean {
  if (reference === undefined || reference === null) return true;
  if (Array.isArray(reference)) return Array.isArray(value);
  if (isRecord(reference)) return isRecord(value);
  return typeof value === typeof reference;
}

/** What a store's saved record is judged by. */
export type RecordRules = {
  schema: Partial<Record<string, FieldCheck>>;
  /** Members that are never loaded (the store's run-only fields). */
  excluded: ReadonlySet<string>;
  /** The defaults record: fields without a check must keep its JSON kinds. */
  defaults: Record<string, unknown>;
};

export type CheckedRecord = {
  /** The fields the store can use, mended where a check mended them. */
  fields: Record<string, unknown>;
  /** Fields and entries (by path) that could not be used. */
  unusable: string[];
  /** Fields whose value a check changed. */
  mended: string[];
  /** What did not load as stored (entries left out or mended, whole fields), with stored values. */
  setAside: SetAsideEntry[];
};

/**
 * The fields of a saved record that the store can use, and what it could not use or mended.
 * Members of `current` that are operations are never taken.
 */
export function checkRecord(
  rules: RecordRules,
  saved: Record<string, unknown>,
  current: Record<string, unknown>,
): CheckedRecord {
  const { schema, excluded, defaults } = rules;
  const fields: Record<string, unknown> = {};
  const unusable: string[] = [];
  const mended: string[] = [];
  const kept: SetAsideEntry[] = [];
  const leaveOut = (field: string, value: unknown) => {
    unusable.push(field);
    kept.push({ path: field, value });
  };
  for (const field of Object.keys(saved)) {
    if (excluded.has(field)) continue;
    if (Object.hasOwn(current, field) && typeof current[field] === 'function') continue;
    const value = saved[field];
    if (isReservedName(field)) {
      leaveOut(field, value);
      continue;
    }
    const check = Object.hasOwn(schema, field) ? schema[field] : undefined;
    if (!check) {
      const reference = Object.hasOwn(defaults, field) ? defaults[field] : undefined;
      if (hasSameKind(value, reference)) fields[field] = value;
      else leaveOut(field, value);
      continue;
    }
    const setAside: string[] = [];
    const result = checkValue(check, value, field, setAside, kept);
    if (!result.usable) {
      leaveOut(field, value);
      continue;
    }
    fields[field] = result.value;
    if (setAside.length > 0) unusable.push(...setAside);
    else if (result.changed) mended.push(field);
  }
  return { fields, unusable, mended, setAside: kept };
}
