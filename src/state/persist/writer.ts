// Writing the stores to device storage: a store's changes are written once the turn ends, under
// the key's lock, held while a screen draws (`holdPersistedWrites`), and kept and retried when
// storage refuses them.
import { alerts } from '@/services/alerts';
import { setLeaveGuard } from '@/services/leaveGuard';
import { reportError } from '@/services/log';
import { watchAppLeaving, withStorageLock } from '@/services/storage';

import type { PersistedStoreKey } from './keys';

/** Shown once per run when device storage refuses a write for want of space. */
export const SAVE_FAILED_MESSAGE =
  'Sudora could not save your latest changes because your device is out of storage space. ' +
  'Please free up some space: Sudora keeps your changes and tries again.';

/** Shown once per run when device storage refuses a write for another reason. */
export const SAVE_FAILED_PLAIN_MESSAGE =
  'Sudora could not save your latest changes. Sudora keeps your changes and tries again.';

/** Whether a storage error says that there is no space left (a browser's quota, a full disk). */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014 || code === 'ENOSPC') return true;
  return typeof message === 'string' && /quota|no space left|ENOSPC|disk (is )?full/i.test(message);
}

/** How long after a failed write it is tried again, unless a change of a store comes first. */
export const WRITE_RETRY_MS = 10_000;

type StoreWriter = {
  whenLoaded: () => Promise<void>;
  /** Writes a queued change at once; a record whose write failed waits for its retry. */
  flush: () => Promise<void>;
  /** Writes the queued record, one whose write failed included; a held one waits for its hold. */
  retry: () => void;
  /** Writes the queued record at once, held or failed, unless the store is still loading. */
  flushBeforeLeaving: () => void;
  /** Holds the writes (see `holdPersistedWrites`); gives the release. */
  hold: (maxMs: number) => () => void;
};
const writers = new Set<StoreWriter>();
const writerOfStore = new WeakMap<object, StoreWriter>();

let leavingWatched = false;
/** A page that is hidden or unloaded, or an app sent to the background, writes what still waits. */
function watchLeavingOnce() {
  if (leavingWatched) return;
  leavingWatched = true;
  watchAppLeaving(() => writers.forEach((writer) => writer.flushBeforeLeaving()));
}

/**
 * Holds the writes of `store` until the returned release is called or `maxMs` has passed,
 * whichever comes first: its changes are made in memory at once as always, and the last record
 * waits. A release writes it in a task of its own; the time limit writes it in the limit's task.
 * A hold placed while another is under way shares its time limit: the record waits until every
 * hold is released or that limit has passed. A release called twice, or after the limit, does
 * nothing. `flushPersistedWrites`, a page hidden or unloaded and
 * an app sent to the background write a held record at once; a failed write keeps its retry.
 *
 * For a change whose large record should be written once the screen has finished drawing it:
 * `const release = holdPersistedWrites(useStatsStore, 1000); whenDrawn().then(release);`.
 */
export function holdPersistedWrites(store: object, maxMs: number): () => void {
  const writer = writerOfStore.get(store);
  if (!writer) throw new Error('Only a store made by createPersistedStore can be held');
  return writer.hold(maxMs);
}

// Writers whose last write failed: they keep their record and try again at every write of any
// store and on a timer, until device storage takes it.
const failedWriters = new Set<StoreWriter>();
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let saveFailureShown = false;

function retryFailedWrites(except?: StoreWriter) {
  [...failedWriters].forEach((writer) => writer !== except && writer.retry());
}

function noteFailedWrite(writer: StoreWriter, error: unknown) {
  failedWriters.add(writer);
  // Closing the page now would lose the change: the browser asks first.
  setLeaveGuard('unsavedChanges', true);
  if (!saveFailureShown) {
    saveFailureShown = true;
    alerts.alert(isQuotaError(error) ? SAVE_FAILED_MESSAGE : SAVE_FAILED_PLAIN_MESSAGE);
  }
  retryTimer ??= setTimeout(() => {
    retryTimer = undefined;
    retryFailedWrites();
  }, WRITE_RETRY_MS);
}

function noteWritten(writer: StoreWriter) {
  if (!failedWriters.delete(writer) || failedWriters.size > 0) return;
  setLeaveGuard('unsavedChanges', false);
  if (retryTimer !== undefined) {
    clearTimeout(retryTimer);
    retryTimer = undefined;
  }
}

/** Waits for every store to finish loading, then writes whatever change is still queued. */
export async function flushPersistedWrites(): Promise<void> {
  await Promise.all([...writers].map((writer) => writer.whenLoaded()));
  await Promise.all([...writers].map((writer) => writer.flush()));
}

export type StoreWriterOptions = {
  key: PersistedStoreKey;
  /** Writes in a task of its own rather than at the end of the current one. */
  writesInOwnTask: boolean;
  isLoading: () => boolean;
  whenLoaded: () => Promise<void>;
  /**
   * Writes the store's record as it stands now, its changes laid over the freshest stored record;
   * throws what device storage threw. Runs under the key's lock, except when the app is leaving.
   */
  write: () => void;
};

/** The writing of one store's record. */
export type StoreWriting = {
  /** Notes a change; it is written once the turn ends, unless the store is loading or held. */
  queue: () => void;
  /** Forgets the change waiting (the key is being removed, or was written another way). */
  drop: () => void;
  /** Whether a change of this store waits to be written (queued, held or failed). */
  isWaiting: () => boolean;
  /** Once loading has ended: writes what changed meanwhile, or everything when `force`. */
  afterLoad: (force: boolean) => void;
};

export function createStoreWriter(store: object, options: StoreWriterOptions): StoreWriting {
  const { key } = options;
  let pending = false;
  let writeScheduled = false;
  let writeFailing = false;
  // The holds under way (`holdPersistedWrites`) and the time limit that ends them all.
  const holds = new Set<object>();
  let holdTimer: ReturnType<typeof setTimeout> | undefined;

  const writeNow = () => {
    // A write asked for earlier may have taken this change already.
    if (!pending) return;
    try {
      options.write();
    } catch (error) {
      // The change stays queued: nothing the user did is dropped.
      if (!writeFailing) reportError(error, { key, during: 'writing' });
      writeFailing = true;
      noteFailedWrite(writer, error);
      return;
    }
    pending = false;
    writeFailing = false;
    noteWritten(writer);
  };

  /** Writes under the key's lock, so that no other tab writes between the read and the write. */
  const write = (): Promise<void> => {
    writeScheduled = false;
    if (!pending) return Promise.resolve();
    return withStorageLock(key, writeNow);
  };

  const writeAndRetryOthers = () => {
    void write();
    retryFailedWrites(writer);
  };

  const scheduleWrite = (ownTask = options.writesInOwnTask) => {
    // A held record is written when its hold ends.
    if (writeScheduled || holds.size > 0) return;
    writeScheduled = true;
    const run = () => {
      writeScheduled = false;
      if (holds.size === 0) writeAndRetryOthers();
    };
    // A promise, not a timer: fake timers in tests must not hold writes back.
    if (ownTask) setTimeout(run, 0);
    else void Promise.resolve().then(run);
  };

  const endHold = (ownTask: boolean) => {
    holds.clear();
    clearTimeout(holdTimer);
    holdTimer = undefined;
    if (!pending || options.isLoading()) return;
    if (ownTask) scheduleWrite(true);
    else writeAndRetryOthers();
  };

  const writer: StoreWriter = {
    whenLoaded: options.whenLoaded,
    flush: () => (writeFailing ? Promise.resolve() : write()),
    retry: () => {
      if (holds.size === 0) void write();
    },
    // A page being unloaded runs no later task: the write cannot wait for the lock.
    flushBeforeLeaving: () => {
      if (!options.isLoading()) writeNow();
    },
    hold: (maxMs) => {
      const token = {};
      holds.add(token);
      holdTimer ??= setTimeout(() => endHold(false), maxMs);
      return () => {
        if (holds.delete(token) && holds.size === 0) endHold(true);
      };
    },
  };

  writers.add(writer);
  writerOfStore.set(store, writer);
  watchLeavingOnce();

  return {
    queue: () => {
      pending = true;
      if (!options.isLoading()) scheduleWrite();
    },
    drop: () => {
      pending = false;
      if (writeFailing) {
        writeFailing = false;
        noteWritten(writer);
      }
    },
    isWaiting: () => writeFailing || pending,
    afterLoad: (force) => {
      if (force) pending = true;
      if (pending) scheduleWrite();
    },
  };
}
