import { backendClient, invokeEdgeFunction, type ApiResult } from '@/services/backend';

export interface PresignRequestItem {
  key: string;
  /** The MIME type, or "unknown". */
  contentType: string;
}

export interface PresignAnswer {
  presignedUrlsById?: Record<string, string>;
}

/** Upload addresses, one per object key; retried across regions, the last try on the fallback. */
export const getPresignedUrlsAPI = (
  content: PresignRequestItem[],
): Promise<ApiResult<PresignAnswer>> =>
  invokeEdgeFunction<PresignAnswer>('get-presigned-urls', { body: { content } });

export interface UploadSignature {
  signature: string;
  timestamp: number;
  [field: string]: unknown;
}

/** The image host's upload signature for the member's own folder; one request, no retries. */
export async function getCloudinaryTokenAPI(body: {
  orgId: string | number;
  orgMemberId: string | number;
}): Promise<{ data: UploadSignature | null; error: { message: string } | null }> {
  try {
    const { data, error } = await backendClient.functions.invoke<UploadSignature>(
      'get-cloudinary-token',
      { body },
    );
    if (error) return { data: null, error: { message: (error as Error).message ?? String(error) } };
    return { data: data ?? null, error: null };
  } catch (e) {
    return { data: null, error: { message: e instanceof Error ? e.message : String(e) } };
  }
}
