import { showToast } from '@/components/toast';
import { share } from '@/platform/share';

/** Opens the system share sheet with the join link; a sheet that cannot open says why. */
export async function shareJoinLink(joinUrl: string): Promise<void> {
  const result = await share.share({ text: joinUrl });
  if (result.status === 'failed') showToast({ type: 'error', text: result.message });
  else if (result.status === 'unavailable') showToast({ type: 'error', text: result.reason });
}
