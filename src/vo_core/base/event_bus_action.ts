import type { StreamSubscription } from '../../platform/async';
import type { StateConstructor } from './mixin';

/** The stream subscriptions a screen state owns, cancelled together when it goes. */
export function EventBusAction<TBase extends StateConstructor>(Base: TBase) {
  abstract class EventBusActionMixin extends Base {
    subscriptions: StreamSubscription[] = [];

    /** Cancels every subscription in list order, without waiting, then forgets them all. */
    unsubscribeAll(): void {
      if (this.subscriptions.length === 0) return;
      for (const subscription of this.subscriptions) subscription.cancel();
      this.subscriptions = [];
    }
  }
  return EventBusActionMixin;
}
