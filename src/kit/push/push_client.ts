// Push messaging as the app uses it: a device token, topic subscriptions, foreground messages.

export type PushData = Record<string, string>;

export interface PushMessage {
  data: PushData;
}

export type PushListener = (message: PushMessage) => void;

export interface PushClient {
  initialize(): Promise<void>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Foreground messages; returns the function that ends the subscription. */
  onMessage(listener: PushListener): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** Normalises a message's data map to texts, as the push service delivers them. */
export function toPushData(raw: unknown): PushData {
  const data: PushData = {};
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return data;
}
