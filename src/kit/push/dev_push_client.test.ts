/*
 * Drives the development push client without a network or browser storage: a fake stream replaces
 * each EventSource and a map replaces the topic memory. `client` returns both beside the push
 * client, so a test can emit raw events and see which streams were opened or closed. Passing one
 * client's store to a second one acts out a page reload.
 */
import { DevPushClient, type TopicMemory } from './dev_push_client';

class FakeStream {
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true;
  }
  emit(data: string): void {
    this.onmessage?.({ data } as MessageEvent<string>);
  }
}

function memory(): TopicMemory & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A Map gives undefined for a missing key, while TopicMemory promises null.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
}

function client(store = memory()) {
  const streams: FakeStream[] = [];
  const push = new DevPushClient(
    'http://127.0.0.1:8080',
    (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream as unknown as EventSource;
    },
    store,
  );
  return { push, streams, store };
}

describe('DevPushClient', () => {
  it('delivers the inner data map of each event of a subscribed topic', async () => {
    const { push, streams } = client();
    const received: Record<string, string>[] = [];
    push.onMessage((message) => received.push(message.data));
    await push.subscribeToTopic('1_courier one');
    expect(streams[0].url).toBe('http://127.0.0.1:8080/dev/push/topics/1_courier%20one');

    // The number 1500 reaches the listener as the text '1500', because `toPushData` turns values
    // that are not strings into JSON text.
    streams[0].emit(JSON.stringify({ data: { type: 'recolt', collected: 1500 } }));
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    streams[0].emit('not json');
    expect(received).toEqual([{ type: 'recolt', collected: '1500' }]);
    expect(lines.mock.calls).toEqual([['Message push illisible ignoré']]);
    lines.mockRestore();
  });

  it('reopens remembered topics after a reload, and forgets unsubscribed ones', async () => {
    const first = client();
    await first.push.subscribeToTopic('1_courier');
    // The open stream is found under its topic, so the repeated call opens no second one.
    await first.push.subscribeToTopic('1_courier');
    expect(first.streams).toHaveLength(1);

    const reloaded = client(first.store);
    // Remembered topics are reopened by `initialize`, not by the constructor.
    await reloaded.push.initialize();
    expect(reloaded.streams.map((stream) => stream.url)).toEqual([
      'http://127.0.0.1:8080/dev/push/topics/1_courier',
    ]);

    await reloaded.push.unsubscribeFromTopic('1_courier');
    expect(reloaded.streams[0].closed).toBe(true);
    // A third client on the same store shows that unsubscribing also rewrote the memory, beyond
    // closing the stream.
    const again = client(first.store);
    await again.push.initialize();
    expect(again.streams).toHaveLength(0);
  });

  it('drops every topic with the device token, for this page and the next start', async () => {
    const first = client();
    await first.push.subscribeToTopic('1_courier');
    await first.push.subscribeToTopic('3_courier2');

    await first.push.deleteToken();

    expect(first.streams.map((stream) => stream.closed)).toEqual([true, true]);
    const reloaded = client(first.store);
    await reloaded.push.initialize();
    expect(reloaded.streams).toHaveLength(0);
    // a later subscription opens its stream again
    await first.push.subscribeToTopic('1_courier');
    // The factory's list keeps the two closed streams as well, so only the open one among the
    // three is counted.
    expect(first.streams.filter((stream) => !stream.closed)).toHaveLength(1);
  });
});
