import { invokeEdgeFunction, type ApiResult } from '@/services/backend';
import type { Id } from '@/services/org';

export interface TranslateBody {
  orgId: Id;
  text: string;
  targetLang: string;
}

/** The backend's translation of a message text. */
export const translateText = (body: TranslateBody): Promise<ApiResult<{ translation?: string }>> =>
  invokeEdgeFunction<{ translation?: string }>('translate', { body: { ...body } });

export interface SendSMSBody {
  channelId: string;
  message: string;
  messageId: string;
  orgId: Id;
  senderId: string;
}

/** Texts an announcement to the members of its conversation. */
export const sendSMSMessage = (body: SendSMSBody): Promise<ApiResult<{ message?: string }>> =>
  invokeEdgeFunction<{ message?: string }>('send-sms-message-V2', { body: { ...body } });
