export { Router, RouteNotFoundError } from './router';
export type { NavigateOptions, RouteHandler } from './router';
export { RouteArgs, RouteArgumentError } from './route_args';
export { appRouter, provideAppRouter } from './router_source';
