// The reading domain: categories, articles and their lists, search, likes, bookmarks, reports,
// comments, and the demo pictures the seeded articles point to.
import type { RouteModule } from '../index';
import { articleRoutes } from './articles';
import { categoryRoutes } from './categories';
import { commentRoutes } from './comments';
import { registerFold } from './fold';
import { mediaRoutes } from './media';
import { reactionRoutes } from './reactions';
import { searchRoutes } from './search';

export const readingRoutes: RouteModule = (app, ctx) => {
  registerFold(ctx.db);
  categoryRoutes(app, ctx);
  articleRoutes(app, ctx);
  reactionRoutes(app, ctx);
  commentRoutes(app, ctx);
  searchRoutes(app, ctx);
  mediaRoutes(app);
};
