/** A pop guard answers whether the route it guards may be popped by a back request. */
export type PopGuard = () => boolean | Promise<boolean>;
