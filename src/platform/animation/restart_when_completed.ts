import { AnimationStatus } from './animation_controller';
import type { AnimationController } from './animation_controller';

/**
 * Makes a controller start again from its lower bound each time it completes, the way a spinner
 * turns for as long as it runs. `stop()` ends the loop; the returned function removes it.
 */
export function restartWhenCompleted(controller: AnimationController): () => void {
  return controller.addStatusListener((status) => {
    if (status === AnimationStatus.completed) {
      controller.reset();
      controller.forward();
    }
  });
}
