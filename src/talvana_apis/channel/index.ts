export { PlatformChannelManager } from './platform_channel_manager';
