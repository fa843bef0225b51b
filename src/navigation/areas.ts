// Every screen of the staff, client and courier areas, as the route files reach them. This module is loaded
// on demand (see lazyAreas.tsx), so none of it, nor what it imports, is on the public pages' first load.
// It is one module on purpose: on web, code shared by two loaded-on-demand parts is moved into a part that
// every page loads at start, so one part for all areas keeps their shared widgets off the first page.
export { AdminDashboardScreen } from '../screens/admin/AdminDashboardScreen/AdminDashboardScreen';
export { ClientColisCreateScreen } from '../screens/client/ClientColisCreateScreen';
export { ClientColisListScreen } from '../screens/client/ClientColisListScreen';
export { ClientDashboardScreen } from '../screens/client/ClientDashboardScreen';
export { ClientNotificationsScreen } from '../screens/client/ClientNotificationsScreen';
export { ClientProfileScreen } from '../screens/client/ClientProfileScreen';
export { ClientConversationScreen } from '../screens/client/ClientConversationScreen/ClientConversationScreen';
export { ClientMessagerieScreen } from '../screens/client/ClientMessagerieScreen/ClientMessagerieScreen';
export { ClientShellScreen } from '../screens/client/ClientShellScreen';
export { LivreurCahierDetailScreen } from '../screens/livreur/LivreurCahierDetailScreen/LivreurCahierDetailScreen';
export { LivreurDashboardScreen } from '../screens/livreur/LivreurDashboardScreen/LivreurDashboardScreen';
export { LivreurDepensesScreen } from '../screens/livreur/LivreurDepensesScreen/LivreurDepensesScreen';
export { LivreurProfileScreen } from '../screens/livreur/LivreurProfileScreen/LivreurProfileScreen';
export { LivreurShellScreen } from '../screens/livreur/LivreurShellScreen';
