export { WifiConnectUtil } from './connect_util';
export type { WifiReplyCallback } from './connect_util';
