// Every route module of the API, each registered under /api/v1. A new area adds its plugin here.
import type { FastifyPluginAsync } from 'fastify';

import { authRoutes } from './auth';
import { publicRoutes } from './public';

export const routeModules: FastifyPluginAsync[] = [authRoutes, publicRoutes];
