/**
 * Crash reporting. There is no outside crash service here: reports go to the console and to an
 * in-memory ring buffer that a developer screen can read. Nothing is sent anywhere.
 */
export * from './contract';
export { crashReporter } from './impl';
export { CrashBoundary, type CrashBoundaryProps } from './CrashBoundary';
