export { BlogListScreen } from './BlogListScreen';
export { BlogDetailScreen } from './BlogDetailScreen';
export { BlogCard, openBlog, BLOG_CARD_ESTIMATED_HEIGHT } from './BlogCard';
