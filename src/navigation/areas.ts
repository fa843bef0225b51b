// Every screen of the staff, client and courier areas, as the route files reach them. This module is loaded
// on demand (see lazyAreas.tsx), so none of it, nor what it imports, is on the public pages' first load.
// It is one module on purpose: on web, code shared by two loaded-on-demand parts is moved into a part that
// every page loads at start, so one part for all areas keeps their shared widgets off the first page.
export { AdminDashboardScreen } from '../screens/AdminDashboardScreen';
export {
  ClientColisCreateScreen,
  ClientColisListScreen,
  ClientDashboardScreen,
  ClientNotificationsScreen,
  ClientProfileScreen,
} from '../screens/client/ClientScreens';
export { ClientConversationScreen, ClientMessagerieScreen } from '../screens/client/ClientMessagingScreens';
export { ClientShellScreen } from '../screens/client/ClientShellScreen';
export {
  LivreurCahierDetailScreen,
  LivreurDashboardScreen,
  LivreurDepensesScreen,
  LivreurProfileScreen,
} from '../screens/livreur/LivreurScreens';
export { LivreurShellScreen } from '../screens/livreur/LivreurShellScreen';
