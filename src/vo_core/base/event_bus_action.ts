import type { StreamSubscription } from '../../platform/async';
import type { StateConstructor } from './mixin';

/** The stream subscriptions a screen state owns, cancelled together when it goes. */
export function EventBusAction<TBase extends StateConstructor>(Base: TBase) {
  abstract class EventBusActionMixin extends Base {
    readonly subscriptions: StreamSubscription[] = [];

    /**
     * Cancels every subscription in list order, without waiting, then empties the list in place,
     * so whoever holds the list sees it emptied.
     */
    unsubscribeAll(): void {
      if (this.subscriptions.length === 0) return;
      for (const subscription of this.subscriptions) subscription.cancel();
      this.subscriptions.length = 0;
    }
  }
  return EventBusActionMixin;
}
