export {
  Bridge,
  connectWindow,
  hostBridge,
  installBridge,
  onSystemBack,
  sendExit,
  useBridge,
} from './bridge';
export type { ModuleBridgeObject, NativeHostObject } from './bridge';
export type { Envelope } from './envelope';
export { MissingPluginException, PlatformException } from './exceptions';
export { MemoryHost } from './memory_host';
export type { HostReply, PageCall } from './memory_host';
export { MethodCall } from './method_call';
export type { MethodCallHandler, MethodTransport } from './method_call';
export { MethodChannel } from './method_channel';
