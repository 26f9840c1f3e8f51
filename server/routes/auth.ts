import type { RouteModule } from './index';

export const authRoutes: RouteModule = () => {};
