export type { VoidCallback } from './change_notifier';
export { ChangeNotifier } from './change_notifier';
