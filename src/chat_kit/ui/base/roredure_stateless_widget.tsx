import { Component, type ReactNode } from 'react';
import type { CoreServicesImpl } from '../../data_services/core/core_services_impl';
import type { KitCallback } from '../../data_services/core/kit_callback';
import { ROREDUreCore } from '../../data_services/core/roredure_core';
import { KitBuild } from './kit_build';
import type { ZORAdeBuildValue } from './zorade_build_value';

/** Base of kit views without state; like `ROREDUreState`, subclasses implement `tuiBuild`. */
export abstract class ROREDUreStatelessWidget<P = object> extends Component<P> {
  protected readonly coreServices: CoreServicesImpl = ROREDUreCore.getInstance();

  abstract tuiBuild(value: ZORAdeBuildValue): ReactNode;

  timBuild(): ReactNode {
    return <KitBuild build={(value) => this.tuiBuild(value)} />;
  }

  override render(): ReactNode {
    return this.timBuild();
  }

  onKitCallback(callback: KitCallback): void {
    this.coreServices.callOnCallback(callback);
  }
}
