export { AdminRetourScreen } from './AdminRetourScreen';
