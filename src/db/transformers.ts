import { isMap, type RecordSnapshot, type Stream } from '../docdb';

import { kioskLockOf } from './schema';
import { ServiceRecord } from './service_model';

/** A record of the store "services" as a ServiceRecord; a value that is not a map or a non-integer key fails. */
export function snapshotToService(snapshot: RecordSnapshot): ServiceRecord {
  const service = new ServiceRecord();
  const value: unknown = snapshot.value;
  if (!isMap(value)) {
    throw new TypeError(`The service record ${String(snapshot.key)} does not hold a map`);
  }
  service.fromMap(value);
  if (typeof snapshot.key !== 'number' || !Number.isInteger(snapshot.key)) {
    throw new TypeError(`The service key ${JSON.stringify(snapshot.key)} is not an integer`);
  }
  service.key = snapshot.key;
  return service;
}

/** One service, following its record; a missing record is an error event, never an absent service. */
export function serviceTransformer(source: Stream<RecordSnapshot | undefined>): Stream<ServiceRecord> {
  return source.map((snapshot) => {
    if (snapshot === undefined) throw new Error('The service record does not exist');
    return snapshotToService(snapshot);
  });
}

/** The stored passcode text, or null while none is stored; any other kind of value is an error event. */
export function passcodeTransformer(source: Stream<RecordSnapshot | undefined>): Stream<string | null> {
  return source.map((snapshot) => {
    if (snapshot === undefined) return null;
    if (typeof snapshot.value !== 'string') throw new TypeError('The stored passcode is not text');
    return snapshot.value;
  });
}

/** The owner's wish for the kiosk lock: absent counts as the schema's default; any other kind of value is an error event. */
export function kioskLockTransformer(source: Stream<RecordSnapshot | undefined>): Stream<boolean> {
  return source.map((snapshot) => {
    if (snapshot === undefined) return kioskLockOf(undefined);
    if (typeof snapshot.value !== 'boolean') throw new TypeError('The stored kiosk lock is not a boolean');
    return snapshot.value;
  });
}

/**
 * Lists of services. Each list is converted while it is traversed, and afresh on every traversal, so a bad
 * record fails the consumer that reads it rather than the stream.
 */
export function servicesTransformer(source: Stream<RecordSnapshot[]>): Stream<Iterable<ServiceRecord>> {
  return source.map((snapshots) => ({
    *[Symbol.iterator](): Iterator<ServiceRecord> {
      for (const snapshot of snapshots) yield snapshotToService(snapshot);
    },
  }));
}
