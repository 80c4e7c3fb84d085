export type { JsonArray, JsonObject, JsonValue } from './value';
export { isJsonArray, isJsonObject } from './value';
export { JsonSyntaxError, maxJsonDepth, parseJson } from './reader';
export { doubleText, escapeJsonString, textForm, writeJson } from './writer';
