import { ROREDUreState } from './roredure_state';

/**
 * Base of kit views without state: the same build, theme and callbacks as `ROREDUreState`;
 * subclasses implement `tuiBuild` from their props alone.
 */
export abstract class ROREDUreStatelessWidget<P = object> extends ROREDUreState<P, Record<string, never>> {}
