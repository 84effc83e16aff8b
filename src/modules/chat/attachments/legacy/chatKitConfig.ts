import { buildSettings } from '@/config';

export interface ChatKitSettings {
  /** Host suffixes of the chat service's image CDN, which serves copies at a requested size. */
  resizableCDNHosts: string[];
}

/** Settings of the chat kit's older attachment components. */
export class ChatKitConfig {
  static config: ChatKitSettings = {
    resizableCDNHosts: buildSettings.chatCdnHostSuffix ? [buildSettings.chatCdnHostSuffix] : [],
  };

  static setConfig(partial: Partial<ChatKitSettings>): void {
    ChatKitConfig.config = { ...ChatKitConfig.config, ...partial };
  }
}
