// Every route module of the API, each registered under /api/v1. A new area adds its plugin here.
import type { FastifyPluginAsync } from 'fastify';

import '../colisData';
import { adminColisRoutes } from './adminColis';
import { adminConsoleRoutes } from './adminConsole';
import { authRoutes } from './auth';
import { publicRoutes } from './public';

export const routeModules: FastifyPluginAsync[] = [
  authRoutes,
  publicRoutes,
  adminConsoleRoutes,
  adminColisRoutes,
];
