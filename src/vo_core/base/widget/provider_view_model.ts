import { ChangeNotifier } from '../../../platform/provider';

/**
 * The base of every view model. Host replies and asset reads may finish after the screen that
 * owns the model has gone; once disposed, a model's notifications are dropped instead of
 * reaching listeners that no longer exist.
 */
export class ProviderViewModel extends ChangeNotifier {
  disposed = false;

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
