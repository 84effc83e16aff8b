/** The stand-in's text-message and voice-call sender: it prints what a real one would deliver. */
export interface SmsSender {
  send(phone: string, channel: 'sms' | 'call', text: string): void;
}

export function printingSender(log: (line: string) => void): SmsSender {
  return {
    send(phone, channel, text) {
      log(`[${channel === 'call' ? 'call' : 'sms'} to +${phone}] ${text}`);
    },
  };
}
