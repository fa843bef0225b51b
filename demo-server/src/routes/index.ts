// Every route module of the API, one per resource, each registered under /api/v1. A new area adds its modules here.
import type { FastifyPluginAsync } from 'fastify';

import { adminAxesRoutes } from './adminAxes';
import { adminCatalogueRoutes } from './adminCatalogue';
import { adminClientsRoutes } from './adminClients';
import { adminColisRoutes } from './adminColis';
import { adminCommandesRoutes } from './adminCommandes';
import { adminCommerciauxRoutes } from './adminCommerciaux';
import { adminContactsRoutes } from './adminContacts';
import { adminDashboardRoutes } from './adminDashboard';
import { adminEmployesRoutes } from './adminEmployes';
import { adminHistoriqueRoutes } from './adminHistorique';
import { adminLivreursRoutes } from './adminLivreurs';
import { adminMaterielRoutes } from './adminMateriel';
import { adminNotesRoutes } from './adminNotes';
import { adminProfileRoutes } from './adminProfile';
import { adminRecuperationRoutes } from './adminRecuperation';
import { adminRetoursRoutes } from './adminRetours';
import { authRoutes } from './auth';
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
  adminCommerciauxRoutes,
  adminEmployesRoutes,
  adminMaterielRoutes,
  adminNotesRoutes,
  adminCommandesRoutes,
  adminContactsRoutes,
  adminProfileRoutes,
  adminAxesRoutes,
];
