import type { RouteModule } from './index';

export const deviceRoutes: RouteModule = () => {};
