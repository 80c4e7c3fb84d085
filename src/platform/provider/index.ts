export type { VoidCallback } from './change_notifier';
export { ChangeNotifier } from './change_notifier';
export {
  ChangeNotifierProvider,
  Provider,
  ProviderNotFoundException,
} from './change_notifier_provider';
export type { SingleChildWidget } from './change_notifier_provider';
export { Consumer } from './consumer';
export { MultiProvider } from './multi_provider';
