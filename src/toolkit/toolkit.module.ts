/*
 * Gathers the toolkit's components and directives into one Angular module, so that importing it
 * makes the building blocks usable in a template. They are split into two lists: both are
 * declared, which lets their templates use one another, but only the first is exported. The
 * pop-ups need no export because services create them from their class, as Toasts does with
 * ToastStack.
 */
import { NgModule } from '@angular/core';
import { NavOutlet } from './navigation/nav-outlet';
import { ActionSheetBox } from './overlays/action-sheet-box';
import { AlertBox } from './overlays/alert-box';
import { LoadingIndicator } from './overlays/loading-indicator';
import { ViewerTrigger } from './overlays/picture-viewer';
import { PictureViewerPanel } from './overlays/picture-viewer-panel';
import { ToastStack } from './overlays/toast-stack';
import { PageContent } from './page/page-content';
import { PageFooter } from './page/page-footer';
import { PageHeader } from './page/page-header';
import { BarItem } from './shell/bar-item';
import { BottomBar } from './shell/bottom-bar';
import { SideMenuPanel } from './shell/side-menu-panel';
import { InfiniteScroll } from './widgets/infinite-scroll';
import { LazyPicture } from './widgets/lazy-picture';
import { LoadError } from './widgets/load-error';
import { Refresher } from './widgets/refresher';
import { Segment } from './widgets/segment';
import { SegmentButton } from './widgets/segment-button';
import { StatusLineView } from './widgets/status-line';
import { Slide } from './widgets/slide';
import { Slides } from './widgets/slides';

/** The building blocks that templates use. */
const PUBLIC = [
  NavOutlet,
  PageHeader,
  PageContent,
  PageFooter,
  SideMenuPanel,
  BottomBar,
  BarItem,
  Slides,
  Slide,
  Refresher,
  InfiniteScroll,
  Segment,
  SegmentButton,
  LazyPicture,
  ViewerTrigger,
  LoadError,
  StatusLineView,
];

/** What the pop-up services create; never used in templates. */
const POP_UPS = [AlertBox, ActionSheetBox, LoadingIndicator, ToastStack, PictureViewerPanel];

/**
 * Declared classes must have `standalone: false`, or Angular rejects the module. A new class left
 * in POP_UPS compiles, yet its selector stays unknown to templates that import this module.
 */
@NgModule({
  declarations: [...PUBLIC, ...POP_UPS],
  exports: PUBLIC,
})
export class ToolkitModule {}
