export { ToolkitModule } from './toolkit.module';
export { flyAlternameSlow, flyInTopSlow } from './animations';

export { Bus, type AnyTopics, type BusHandler, type TopicMap } from './bus/bus';
export { KEY_VALUE_STORAGE, KeyValueStore } from './storage/key-value-store';
export { AsyncKeyValueStore } from './storage/async-key-value-store';
export { ToolkitErrorHandler } from './errors/toolkit-error-handler';

export { Navigator, PAGE_GUARD, type PageGuard } from './navigation/navigator';
export { NavParams, type AboutToLeave, type AboutToShow } from './navigation/nav-params';
export { NavOutlet } from './navigation/nav-outlet';
export { LazyPage, loadPage, type PageRef } from './navigation/lazy-page';

export { PageHeader } from './page/page-header';
export { PageContent } from './page/page-content';
export { PageFooter } from './page/page-footer';

export { SideMenu } from './shell/side-menu';
export { SideMenuPanel } from './shell/side-menu-panel';
export { BottomBar } from './shell/bottom-bar';
export { BarItem } from './shell/bar-item';

export { Overlays, type DismissableOverlay } from './overlays/overlays';
export { Alerts, type AlertButton, type AlertHandle, type AlertOptions } from './overlays/alerts';
export { ActionSheets, type ActionSheetButton, type ActionSheetHandle, type ActionSheetOptions } from './overlays/action-sheets';
export { Sheets, type SheetOptions } from './overlays/sheets';
export { SheetRef, type SheetHandle, type SheetResult } from './overlays/sheet-ref';
export { Toasts, type ToastHandle, type ToastOptions, type ToastPosition } from './overlays/toasts';
export { Loading, type LoadingHandle } from './overlays/loading';
export { PictureViewer, ViewerTrigger, type PictureViewerHandle } from './overlays/picture-viewer';

export { Slides } from './widgets/slides';
export { Slide } from './widgets/slide';
export { Refresher, type RefreshEvent } from './widgets/refresher';
export { InfiniteScroll, type InfiniteEvent } from './widgets/infinite-scroll';
export { Segment } from './widgets/segment';
export { SegmentButton } from './widgets/segment-button';
export { LazyPicture } from './widgets/lazy-picture';
export { LoadError, type LoadOutcome } from './widgets/load-error';
export { StatusLine, StatusLineView, type StatusTone } from './widgets/status-line';
