export { BannerInline, type BannerInlineProps, type BannerVariant } from './BannerInline';
export {
  BaseConnectingIndicator,
  CONNECTING_DELAY_MS,
  type BaseConnectingIndicatorProps,
} from './BaseConnectingIndicator';
export { RenderLoading, type RenderLoadingProps } from './RenderLoading';
export { ScreenHeaderWrapper, type ScreenHeaderWrapperProps } from './ScreenHeaderWrapper';
export {
  LoadFailed,
  NOT_LOADED_TITLE,
  OFFLINE_TEXT,
  OFFLINE_TITLE,
  STALE_OFFLINE,
  StaleNotice,
  type LoadFailedProps,
} from './LoadFailed';
