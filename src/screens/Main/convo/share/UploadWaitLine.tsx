import { BaseText } from '@/components';

/** The line a dialog shows until every shared file has uploaded. */
export function UploadWaitLine({ show, progress }: { show: boolean; progress: number }) {
  if (!show || progress >= 100) return null;
  return (
    <BaseText variant="body2" color="secondary" accessibilityLiveRegion="polite">
      {`Please wait for all files to upload before sending: ${progress}%`}
    </BaseText>
  );
}
