export { LoadingErrorIndicator, type LoadingErrorIndicatorProps } from './LoadingErrorIndicator';
export { LoadingIndicator, type LoadingIndicatorProps } from './LoadingIndicator';
