import type { PushClient } from './push_client';

/** A build without a Firebase project: push messages are unavailable, nothing fails. */
export class NullPushClient implements PushClient {
  async initialize(): Promise<void> {}
  async getToken(): Promise<string> {
    return '';
  }
  async deleteToken(): Promise<void> {}
  async subscribeToTopic(): Promise<void> {}
  async unsubscribeFromTopic(): Promise<void> {}
  onMessage(): () => void {
    return () => undefined;
  }
  setBackgroundMessageHandler(): void {}
}
