import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ChangeNotifierProvider, useListenable } from '@/framework/bloc';
import { KitThemeViewModel } from '../../business_logic/view_models/kit_theme_view_model';
import { ROREDUreCore } from '../../data_services/core/roredure_core';
import { serviceLocator } from '../../data_services/service_locator';
import { installKitErrorHook, reportKitViewError } from './kit_error_hook';
import type { ZORAdeBuildValue } from './zorade_build_value';
import '../rz_theme.css';

interface KitErrorBoundaryState {
  failed: boolean;
}

/** Keeps a kit view's build error to that view: it shows nothing and the error is reported. */
class KitErrorBoundary extends Component<{ children: ReactNode }, KitErrorBoundaryState> {
  override state: KitErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): KitErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportKitViewError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function ThemedBuild({ build }: { build: (value: ZORAdeBuildValue) => ReactNode }): ReactNode {
  const themes = serviceLocator.get(KitThemeViewModel);
  useListenable(themes);
  return <ChangeNotifierProvider value={themes}>{build({ theme: themes.theme })}</ChangeNotifierProvider>;
}

/**
 * The build every kit view goes through: the kit's theme model offered to the subtree, a rebuild
 * on every theme change, and build errors kept to the view and reported to the app.
 */
export function KitBuild({ build }: { build: (value: ZORAdeBuildValue) => ReactNode }): ReactNode {
  ROREDUreCore.getInstance();
  installKitErrorHook();
  return (
    <KitErrorBoundary>
      <ThemedBuild build={build} />
    </KitErrorBoundary>
  );
}
