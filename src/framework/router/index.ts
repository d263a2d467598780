export { Router, RouteNotFoundError } from './router';
export type { NavigateOptions, RouteHandler } from './router';
export { RouteArgs, RouteArgumentError } from './route_args';
