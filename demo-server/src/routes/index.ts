// Every route module of the API, one per resource, each registered under /api/v1. A new area adds its modules here.
import type { FastifyPluginAsync } from 'fastify';

import { adminCahiersRoutes } from './adminCahiers';
import { adminCaisseRoutes } from './adminCaisse';
import { adminAxesRoutes } from './adminAxes';
import { adminCatalogueRoutes } from './adminCatalogue';
import { adminChatRoutes } from './adminChat';
import { adminClientsRoutes } from './adminClients';
import { adminColisRoutes } from './adminColis';
import { adminCommandesRoutes } from './adminCommandes';
import { adminCommerciauxRoutes } from './adminCommerciaux';
import { adminContactsRoutes } from './adminContacts';
import { adminDashboardRoutes } from './adminDashboard';
import { adminGerantRoutes } from './adminGerant';
import { adminEmployesRoutes } from './adminEmployes';
import { adminHistoriqueRoutes } from './adminHistorique';
import { adminLivreursRoutes } from './adminLivreurs';
import { adminPaieRoutes } from './adminPaie';
import { adminRapportsRoutes } from './adminRapports';
import { adminMaterielRoutes } from './adminMateriel';
import { adminNotesRoutes } from './adminNotes';
import { adminProfileRoutes } from './adminProfile';
import { adminRecuperationRoutes } from './adminRecuperation';
import { adminRetoursRoutes } from './adminRetours';
import { adminSalairesRoutes } from './adminSalaires';
import { adminStaffChatRoutes } from './adminStaffChat';
import { authRoutes } from './auth';
import { livreurCahiersRoutes } from './livreurCahiers';
import { livreurColisRoutes } from './livreurColis';
import { livreurDashboardRoutes } from './livreurDashboard';
import { livreurDepensesRoutes } from './livreurDepenses';
import { chatAttachmentRoutes } from './chatAttachments';
import { clientChatRoutes } from './clientChat';
import { clientColisRoutes } from './clientColis';
import { clientNotificationsRoutes } from './clientNotifications';
import { clientProfileRoutes } from './clientProfile';
import { publicRoutes } from './public';

export const routeModules: FastifyPluginAsync[] = [
  authRoutes,
  publicRoutes,
  adminDashboardRoutes,
  adminLivreursRoutes,
  adminClientsRoutes,
  adminCatalogueRoutes,
  adminColisRoutes,
  adminRecuperationRoutes,
  adminRetoursRoutes,
  adminHistoriqueRoutes,
  adminCahiersRoutes,
  adminCaisseRoutes,
  adminRapportsRoutes,
  adminGerantRoutes,
  adminSalairesRoutes,
  adminPaieRoutes,
  livreurDashboardRoutes,
  livreurCahiersRoutes,
  livreurColisRoutes,
  livreurDepensesRoutes,
  clientColisRoutes,
  clientNotificationsRoutes,
  clientProfileRoutes,
  clientChatRoutes,
  adminChatRoutes,
  adminStaffChatRoutes,
  chatAttachmentRoutes,
  adminCommerciauxRoutes,
  adminEmployesRoutes,
  adminMaterielRoutes,
  adminNotesRoutes,
  adminCommandesRoutes,
  adminContactsRoutes,
  adminProfileRoutes,
  adminAxesRoutes,
];
