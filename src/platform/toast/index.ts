export type { ToastOptions } from './toast';
export { showToast, toastDefaults, ToastGravity, ToastLength } from './toast';
