export { TopBar, topBarHeight, topBarSlot } from './common/top_bar';
export type { TopBarOptions } from './common/top_bar';
