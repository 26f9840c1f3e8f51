import type { RouteModule } from './index';

export const testControlRoutes: RouteModule = () => {};
