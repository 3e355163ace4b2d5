import { config } from '../../config';
import { DevPushClient } from './dev_push_client';
import type { PushClient } from './push_client';

// Web build (and any platform without Firebase): the stand-in's development transport.
export function createDefaultPushClient(): PushClient {
  return new DevPushClient(config.apiOrigin);
}
