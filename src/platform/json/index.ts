export type { JsonArray, JsonObject, JsonValue } from './value';
export { isJsonArray, isJsonObject } from './value';
export {
  differs,
  fromEngine,
  JsonSyntaxError,
  maxJsonDepth,
  parseJson,
  saw,
  throughEngine,
} from './reader';
export { doubleText, escapeJsonString, textForm, writeJson } from './writer';
