// Lists of writes as data, and the one place that turns them into transaction calls: the set-up's
// writes and the command-line tool's operation lines both run here.
import type { Key, Transaction, Value } from '../docdb';

/** One write to settings.db; a put with `merge` sets the given members and keeps the others. */
export type WriteOperation =
  | { op: 'put'; store: string; key: Key; value: Value; merge?: boolean }
  | { op: 'delete'; store: string; key: Key }
  | { op: 'add'; store: string; value: Value }
  | { op: 'clear'; store: string };

/** Runs the writes in order inside `txn`; the first that fails stops the rest (and the transaction). */
export async function runWrites(txn: Transaction, writes: readonly WriteOperation[]): Promise<void> {
  for (const write of writes) {
    switch (write.op) {
      case 'put':
        await txn.put(write.store, write.key, write.value, { merge: write.merge === true });
        break;
      case 'delete':
        await txn.delete(write.store, write.key);
        break;
      case 'add':
        await txn.add(write.store, write.value);
        break;
      case 'clear':
        await txn.clear(write.store);
        break;
    }
  }
}
