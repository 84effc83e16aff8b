export { BannerInline, type BannerInlineProps, type BannerVariant } from './BannerInline';
export {
  BaseConnectingIndicator,
  CONNECTING_DELAY_MS,
  type BaseConnectingIndicatorProps,
} from './BaseConnectingIndicator';
export { RenderLoading, type RenderLoadingProps } from './RenderLoading';
export { ScreenHeaderWrapper, type ScreenHeaderWrapperProps } from './ScreenHeaderWrapper';
