// The document database engine: named stores of records held in memory and journalled to one file.
export { createDatabaseFactory } from './database';
export { equalsFilter } from './query';
export { MAIN_STORE } from './store';
export type {
  Database,
  DatabaseFactory,
  Executor,
  Filter,
  Log,
  OpenOptions,
  RecordSnapshot,
  Transaction,
} from './types';
export { DatabaseError } from './errors';
export type { FileSystem } from './file_system';
export { baseName, dirName, segmentsOf } from './path';
export { decodeUtf8 } from './utf8';
export { createStream, StreamController, type Stream, type StreamSink, type Subscription } from './stream';
export { Timestamp } from './timestamp';
export { compareValues, Float, isMap, valuesEqual, type Key, type MapValue, type Value } from './value';
export {
  decodeJsonValue,
  decodeValueText,
  encodeJsonValue,
  encodeValue,
  FORMAT_MARKER,
  JsonSyntaxError,
  parseJsonExact,
} from './codec';
