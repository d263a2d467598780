export { NavigatorHost } from './navigator_host';
export type { NavigatorHostProps } from './navigator_host';
export { NavigatorState } from './navigator_state';
export type { NavigatorApi, NavigatorStateOptions, RouteEntry, RoutePhase } from './navigator_state';
export { NavigatorKey, navigatorKey } from './navigator_key';
export type { NavigatorObserver } from './navigator_observer';
export { PageRoute, PopupRoute, Route, defaultBarrierColor } from './route';
export type {
  PageRouteOptions,
  PopupPlacement,
  PopupRouteOptions,
  RouteAwareEvent,
  RouteKind,
  RouteOptions,
} from './route';
export type { RouteArguments, RouteSettings } from './route_settings';
export { isFirst, noRoute, withName } from './route_predicates';
export type { RoutePredicate } from './route_predicates';
export { Transitions } from './route_transition';
export type { RouteTransition, TransitionName } from './route_transition';
export type { PopGuard } from './pop_guard';
export { PopScope, usePopGuard } from './pop_scope';
export type { PopScopeProps } from './pop_scope';
export { useIsRouteCurrent, useRouteAware } from './route_aware';
export type { RouteAwareCallbacks } from './route_aware';
export { useNavigator, useNavigatorOrNull, useRoute, useRouteOrNull, useRouteSettings } from './navigator_context';
export { OverlayEntry, OverlayState } from './overlay';
export type { OverlayEntryOptions } from './overlay';
export { generalDialogTransition, showDialog, showGeneralDialog, showModalBottomSheet } from './dialogs';
export type { ShowDialogOptions, ShowGeneralDialogOptions, ShowModalBottomSheetOptions } from './dialogs';
export { syncBrowserHistory } from './browser_history_sync';
export { listenToBackButton } from './back_button';
