import { StreamController } from '../../platform/async';
import type { Stream } from '../../platform/async';
import { hostBridge, MethodChannel } from '../../platform/channel';
import type { MethodCall } from '../../platform/channel';

/**
 * The module's one link to the native host: the two method channels, and the one method stream
 * on which every host call arrives, whichever channel it came on.
 */
export class PlatformChannelManager {
  private static _instance: PlatformChannelManager | undefined;

  static get instance(): PlatformChannelManager {
    return PlatformChannelManager._getInstance();
  }

  private static _getInstance(): PlatformChannelManager {
    PlatformChannelManager._instance ??= new PlatformChannelManager();
    return PlatformChannelManager._instance;
  }

  private readonly _channelMap: Map<string, MethodChannel>;
  // Holds host calls until the method stream's first listener, however early they come.
  private readonly _methodController: StreamController<MethodCall>;
  private _methodStream: Stream<MethodCall> | undefined;

  private constructor() {
    const bridge = hostBridge();
    this._channelMap = new Map([
      ['softApMethod', new MethodChannel('com.merovia.vomera/softApMethod', bridge)],
      ['voDistMethod', new MethodChannel('com.vomera.talvana/voDistMethod', bridge)],
    ]);
    this._methodController = new StreamController<MethodCall>();
  }

  /** Answers every host call on both channels by putting it on the method stream. */
  initMethodHandle(): void {
    for (const channel of this._channelMap.values()) {
      channel.setMethodCallHandler(this._nativeHandle);
    }
  }

  // After dispose the closed source refuses the call, and the host gets an error answer.
  private readonly _nativeHandle = async (call: MethodCall): Promise<void> => {
    this._methodController.add(call);
  };

  /** The broadcast stream of host calls; the same stream at every call. */
  getMethodStream(): Stream<MethodCall> {
    this._methodStream ??= this._methodController.stream.asBroadcastStream();
    return this._methodStream;
  }

  /** Sends `methodName` on the channel of key `channelName`; fails, never throws, for another key. */
  async invokeMethod(
    channelName: string,
    methodName: string,
    args?: string,
  ): Promise<string | null> {
    const channel = this._channelMap.get(channelName);
    if (channel === undefined) throw new Error('no channel for ' + channelName);
    return channel.invokeMethod(methodName, args);
  }

  /** Closes the method stream's source: listeners get the end after what was still to come. */
  dispose(): void {
    this._methodController.close();
  }
}
