export { TabsLayout as default } from 'features/shell/TabsLayout';
export { RouteErrorView as ErrorBoundary } from 'features/shell/RouteErrorView';
