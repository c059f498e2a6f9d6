import { Injectable } from '@angular/core';

/** Opens a WhatsApp chat with a receiver, optionally with a message. */
export abstract class WhatsAppShare {
  /** Rejects when no chat could be opened. */
  abstract shareToReceiver(receiver: string, message: string): Promise<void>;
}

/** The messaging service's web address of a chat with the receiver's digits, or undefined when it has none. */
export function whatsAppChatAddress(receiver: string, message: string): string | undefined {
  const phone = receiver.replace(/\D/g, '');
  return phone ? 'https://wa.me/' + phone + (message ? '?text=' + encodeURIComponent(message) : '') : undefined;
}

/** In a browser the chat opens through the messaging service's web address in a new window. */
@Injectable()
export class BrowserWhatsAppShare extends WhatsAppShare {
  shareToReceiver(receiver: string, message: string): Promise<void> {
    const url = whatsAppChatAddress(receiver, message);
    if (!url) return Promise.reject(new Error('No receiver'));
    try {
      // With "noopener" the browser hands back no window even on success, so only a throw counts as failure.
      window.open(url, '_blank', 'noopener');
      return Promise.resolve();
    } catch (err) {
      return Promise.reject(err);
    }
  }
}
