export type { Argb } from './argb';
export { argbToCss } from './argb';
