import { Component, type ReactNode } from 'react';
import type { CoreServicesImpl } from '../../data_services/core/core_services_impl';
import type { KitCallback } from '../../data_services/core/kit_callback';
import { ROREDUreCore } from '../../data_services/core/roredure_core';
import { KitBuild } from './kit_build';
import type { ZORAdeBuildValue } from './zorade_build_value';

/**
 * Base of kit views with state. Subclasses implement `tuiBuild` (not `render`), which receives
 * the current kit theme and runs again whenever it changes.
 */
export abstract class ROREDUreState<P = object, S = object> extends Component<P, S> {
  protected readonly coreServices: CoreServicesImpl = ROREDUreCore.getInstance();

  abstract tuiBuild(value: ZORAdeBuildValue): ReactNode;

  timBuild(): ReactNode {
    return <KitBuild build={(value) => this.tuiBuild(value)} />;
  }

  override render(): ReactNode {
    return this.timBuild();
  }

  /** Hands an error or notice to the app (500 ms later). */
  onKitCallback(callback: KitCallback): void {
    this.coreServices.callOnCallback(callback);
  }
}
