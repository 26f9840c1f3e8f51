import type { RouteModule } from './index';

export const appConfigRoutes: RouteModule = () => {};
