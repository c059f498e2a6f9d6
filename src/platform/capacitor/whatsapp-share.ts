import { Injectable, inject } from '@angular/core';
import { WhatsAppShare, whatsAppChatAddress } from '../whatsapp-share';
import { CAPACITOR_PLUGINS } from './plugins';

/** The phone hands the chat's address to the messaging app, or to the browser when it is not installed. */
@Injectable()
export class CapacitorWhatsAppShare extends WhatsAppShare {
  private readonly launcher = inject(CAPACITOR_PLUGINS).AppLauncher;

  async shareToReceiver(receiver: string, message: string): Promise<void> {
    const url = whatsAppChatAddress(receiver, message);
    if (!url) throw new Error('No receiver');
    const { completed } = await this.launcher.openUrl({ url });
    if (!completed) throw new Error('No app opens the chat');
  }
}
