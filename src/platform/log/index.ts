export { debugPrint } from './debug_print';
