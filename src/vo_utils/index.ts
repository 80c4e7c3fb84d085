export { ToastUtils } from './toast';
