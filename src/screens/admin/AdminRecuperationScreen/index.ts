export { AdminRecuperationScreen } from './AdminRecuperationScreen';
