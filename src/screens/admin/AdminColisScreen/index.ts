export { AdminColisScreen } from './AdminColisScreen';
