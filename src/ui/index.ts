import './ui.css';

export { appNavigatorKey, NavigatorKey } from './app-navigator-key';
export { NavigatorState } from './navigator-state';
export { NavigatorHost, type NavigatorHostProps } from './navigator-host';
export {
  Route,
  PageRoute,
  ModalBottomSheetRoute,
  DialogRoute,
  isFirstRoute,
  routeNamed,
  type RouteKind,
  type RouteBuilder,
  type RouteSettings,
  type RoutePredicate,
  type ModalBottomSheetOptions,
  type DialogOptions,
} from './route';
export {
  useRoute,
  useMaybeRoute,
  useIsRouteCurrent,
  useIsMounted,
  useWillPop,
} from './route-scope';
export { showModalBottomSheet } from './show-modal-bottom-sheet';
export { showDialog } from './show-dialog';
export { SheetDragHandle } from './sheet-drag-handle';
export {
  appMessenger,
  SnackBarMessenger,
  defaultSnackBarDuration,
  type SnackBarOptions,
  type SnackBarAction,
  type SnackBarController,
  type SnackBarClosedReason,
  type SnackBarEntry,
} from './snack-bar-messenger';
export { SnackBarHost } from './snack-bar-host';
export { KeepAliveTabs, useIsTabShown, type KeepAliveTabsProps } from './keep-alive-tabs';
export { WindowedList, type WindowedListProps } from './windowed-list';
export { afterScrollingStops } from './after-scrolling-stops';
export { afterFrames } from './after-frames';
export { ScreenErrorBoundary, type ScreenErrorBoundaryProps } from './screen-error-boundary';
export {
  TextEditingController,
  type TextSelection,
  type TextEditingValue,
} from './text-editing-controller';
export {
  ControlledTextField,
  useTextController,
  type ControlledTextFieldProps,
  type TextControllerBinding,
} from './controlled-text-field';
export {
  RoutePointerListener,
  type PointerKind,
  type RoutePointerListenerProps,
} from './route-pointer-listener';
export { Page, type PageProps } from './page';
export { AlertDialog, type AlertDialogProps } from './alert-dialog';
export { DialogActions, type DialogActionsProps } from './dialog-actions';
export { StateScope, StateRegistry, entry, rootScope, useRead, useWatch } from './state-scope';
export { useNotifier } from './use-notifier';
export {
  TabController,
  TabBar,
  TabBarView,
  useTabController,
  type TabItem,
  type TabBarProps,
  type TabBarViewProps,
} from './tab-bar';
export { Switch, type SwitchProps } from './switch';
export { Slider, sliderValue, type SliderProps } from './slider';
export { DropDown, type DropDownItem, type DropDownProps } from './drop-down';
export { PullToRefresh, type PullToRefreshProps } from './pull-to-refresh';
export { DismissibleRow, type DismissibleRowProps } from './dismissible-row';
export { Spinner, type SpinnerProps } from './spinner';
export { BusyButton, type BusyButtonProps } from './busy-button';
export { useBusyAction } from './use-busy-action';
export { IconButton, type IconButtonProps, type IconButtonVariant } from './icon-button';
export { Banner, type BannerProps } from './banner';
export { showTimePicker, parseTimeOfDay, type TimeOfDay } from './show-time-picker';
