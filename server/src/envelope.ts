/**
 * The envelope of every JSON reply. Two replies (login and the forgotten-password check) carry their payload
 * under the all-lower-case name, which the app reads there and nowhere else.
 */
export type PayloadKey = 'responseData' | 'responsedata';

export interface Envelope {
  success: boolean;
  message: string;
  responseData?: unknown;
  responsedata?: unknown;
}

export function envelope(success: boolean, message: string, payload?: unknown, key: PayloadKey = 'responseData'): Envelope {
  const reply: Envelope = { success, message };
  if (payload !== undefined) reply[key] = payload;
  return reply;
}

export const succeed = (message: string, payload?: unknown, key?: PayloadKey): Envelope => envelope(true, message, payload, key);

export const refuse = (message: string): Envelope => envelope(false, message);
