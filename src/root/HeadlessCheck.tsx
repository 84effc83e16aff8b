import { AppRoot } from './AppRoot';

/** The registered root: nothing when the system starts the app only for a background message. */
export function HeadlessCheck({ isHeadless }: { isHeadless?: boolean }) {
  if (isHeadless) return null;
  return <AppRoot />;
}
