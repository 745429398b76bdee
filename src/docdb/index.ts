// The document database engine: named stores of records held in memory and journalled to one file.
export {
  createDatabaseFactory,
  equalsFilter,
  MAIN_STORE,
  type Database,
  type DatabaseFactory,
  type Executor,
  type Filter,
  type Log,
  type OpenOptions,
  type RecordSnapshot,
  type Transaction,
} from './database';
export { DatabaseError } from './errors';
export type { FileSystem } from './file_system';
export { createStream, StreamController, type Stream, type StreamSink, type Subscription } from './stream';
export { compareValues, Float, Timestamp, valuesEqual, type Key, type MapValue, type Value } from './value';
export { decodeJsonValue, decodeValueText, encodeJsonValue, encodeValue, FORMAT_MARKER } from './codec';
