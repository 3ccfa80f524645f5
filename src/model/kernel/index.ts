// The record kernel: JSON reading, field kinds, declared records, dates, EnumValues.
export {
  Real,
  type Num,
  numValue,
  isRealNum,
  printNum,
  mulNum,
  realNum,
} from '../../common/numbers';
export { DecodeError } from './decode_error';
export {
  readJson,
  writeJson,
  textForm,
  isJsonObject,
  describeJson,
  type JsonValue,
  type JsonObject,
} from './json';
export { parseIsoDate, formatIsoDate, formatDateOnly, UtcDate, isUtcDate } from './dates';
export { EnumValues } from './enum_values';
export { parseReal } from './decoder';
export { f, items, Kind, ListMode, type Field, type Codec, type JsonAny } from './fields';
export {
  defineRecord,
  decodeBody,
  type RecordDef,
  type RecordType,
  type RecordOptions,
  type Fields,
  type Shape,
  type Style,
} from './record';
