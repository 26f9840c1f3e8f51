// The REST route modules, each registered under "/api/v1" in this order. A module is a function of the
// Fastify instance (already scoped to the prefix) and the shared context.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { appConfigRoutes } from './appConfig';
import { authRoutes } from './auth';
import { blogRoutes } from './blogs';
import { courseRoutes } from './courses';
import { deviceRoutes } from './devices';
import { fileRoutes } from './files';
import { conversationRoutes } from './conversations';
import { notificationRoutes } from './notifications';
import { peopleRoutes } from './people';
import { readingRoutes } from './reading';
import { writingRoutes } from './writing';
import { settingsRoutes } from './settings';

export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;

export const routeModules: RouteModule[] = [
  authRoutes,
  appConfigRoutes,
  deviceRoutes,
  readingRoutes,
  courseRoutes,
  fileRoutes,
  writingRoutes,
  peopleRoutes,
  notificationRoutes,
  conversationRoutes,
  blogRoutes,
  settingsRoutes,
];
