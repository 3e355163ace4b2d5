/*
 * Exercises the shared banner queue on a fake clock, first alone and then through the rendered
 * host. In the queue tests no host is mounted, so the exit comes from the queue's own fallback
 * timer unless a test calls `finishExit` itself. A default banner therefore stays current for 5050
 * ms: 1000 sliding in, 3000 on show, 1000 sliding out and 50 of margin. The order tests step
 * through time and record which banner is current, while the others look at exact moments or at
 * the waiting list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerHost } from './banner_host';
import { banners, dropFailureBanners, showBanner } from './banners';
import { navigator } from '../navigation/navigation';

/**
 * Given as initial metrics, because the provider draws no children until it knows its insets.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function onShow(): string | undefined {
  // Gives undefined when nothing is on show; a banner sliding out still counts as current and is
  // marked.
  return banners.current && `${banners.current.title}${banners.isLeaving ? ' (leaving)' : ''}`;
}

beforeEach(() => {
  jest.useFakeTimers();
  // This empties the queue and stops its timers but does not restart the ids, so tests compare ids
  // with each other and never with fixed numbers.
  banners.clear();
  navigator.reset();
});

afterEach(() => {
  banners.clear();
  jest.useRealTimers();
});

describe('banner queue', () => {
  it('shows one banner at a time, each for its full time', () => {
    showBanner({ title: 'A', message: 'a' });
    // Its times differ from A's on purpose: 1 + 4000 ms until it leaves, then 1 + 50 ms until it
    // is gone.
    showBanner({ title: 'B', message: 'b', durationMs: 4000, animationMs: 1 });
    expect(onShow()).toBe('A');
    expect(banners.pending.map((banner) => banner.title)).toEqual(['B']);

    // A: 1 s sliding in, then 3 s on show
    jest.advanceTimersByTime(3999);
    expect(onShow()).toBe('A');
    jest.advanceTimersByTime(1);
    expect(onShow()).toBe('A (leaving)');

    // B only once A has slid out, then its own 4 s
    jest.advanceTimersByTime(1000);
    // The slide out takes 1000 ms, but the fallback waits 50 ms more to give a host time to report
    // first.
    expect(onShow()).toBe('A (leaving)');
    jest.advanceTimersByTime(50);
    expect(onShow()).toBe('B');
    jest.advanceTimersByTime(4000);
    expect(onShow()).toBe('B');
    jest.advanceTimersByTime(1);
    expect(onShow()).toBe('B (leaving)');
    jest.advanceTimersByTime(51);
    expect(onShow()).toBeUndefined();
  });

  it('lets a back step close the banner on show, then shows the next for its full time', () => {
    showBanner({ title: 'A', message: 'a' });
    showBanner({ title: 'B', message: 'b' });
    jest.advanceTimersByTime(500);

    // The back step reaches the queue through the navigator, to which the banners module attaches
    // it when loaded.
    expect(navigator.back()).toBe(true);
    expect(onShow()).toBe('A (leaving)');
    jest.advanceTimersByTime(1050);
    expect(onShow()).toBe('B');

    // A was closed at 500 ms and gone at 1550. Had its first timer survived, it would fire at
    // 4000, only 2450 ms into B's turn, and cut B short.
    jest.advanceTimersByTime(3999);
    expect(onShow()).toBe('B');
    jest.advanceTimersByTime(1);
    expect(onShow()).toBe('B (leaving)');
  });

  it('moves on as soon as the host reports the exit, and ignores a late report', () => {
    showBanner({ title: 'A', message: 'a' });
    showBanner({ title: 'B', message: 'b' });
    showBanner({ title: 'C', message: 'c' });
    // Held now, because `current` is a different banner by the time the exit is reported.
    const a = banners.current;
    jest.advanceTimersByTime(4000);

    banners.finishExit(a?.id);
    expect(onShow()).toBe('B');

    // B leaves without a report from the host; its exit report arrives after C is on show
    const b = banners.current;
    jest.advanceTimersByTime(4000 + 1050);
    expect(onShow()).toBe('C');
    // The id no longer matches the banner on show, so the report changes nothing.
    banners.finishExit(b?.id);
    expect(onShow()).toBe('C');
  });

  // Each row holds the case's name, the banners raised as title and failure flag, and the titles
  // in the order shown. The first one raised finds an empty queue and goes on show at once, so
  // rank only orders those after it: S1 stays ahead of F1.
  it.each<[string, [string, boolean][], string[]]>([
    [
      'a failure after waiting successes goes first',
      [
        ['S1', false],
        ['S2', false],
        ['S3', false],
        ['F1', true],
      ],
      ['S1', 'F1', 'S2', 'S3'],
    ],
    [
      'failures keep their own order',
      [
        ['S1', false],
        ['S2', false],
        ['F1', true],
        ['S3', false],
        ['F2', true],
      ],
      ['S1', 'F1', 'F2', 'S2', 'S3'],
    ],
    [
      'successes wait in the order raised',
      [
        ['F1', true],
        ['S1', false],
        ['S2', false],
      ],
      ['F1', 'S1', 'S2'],
    ],
  ])('%s', (_case, raised, shown) => {
    for (const [title, isFailure] of raised) showBanner({ title, message: '', isFailure });
    const order: string[] = [];
    // Steps of 500 ms cannot skip a banner that lasts 5050. Five of them need about 51 steps, so
    // the limit of 100 only stops a queue that never empties.
    for (let step = 0; step < 100 && banners.current; step += 1) {
      if (order.at(-1) !== banners.current.title) order.push(banners.current.title);
      jest.advanceTimersByTime(500);
    }
    expect(order).toEqual(shown);
  });

  type Raised = { title: string; message?: string; isFailure?: boolean; answersTap?: boolean };
  const F = (title: string, message = ''): Raised => ({ title, message, isFailure: true });
  const S = (title: string, message = ''): Raised => ({ title, message });
  // An answer outranks a failure whatever its own failure flag says, so both kinds can be raised
  // here.
  const TAP = (title: string, isFailure = false): Raised => ({
    title,
    isFailure,
    answersTap: true,
  });

  function shownOrder(): string[] {
    const order: string[] = [];
    let lastId: number | undefined;
    for (let step = 0; step < 200 && banners.current; step += 1) {
      // Compared by id, since two banners with the same title may follow each other and must count
      // as two.
      if (banners.current.id !== lastId) order.push(banners.current.title);
      lastId = banners.current.id;
      jest.advanceTimersByTime(500);
    }
    return order;
  }

  // Rows list what is raised and the titles shown. In the first, 'user' goes on show and the two
  // failures wait at rank 1; 'offline' has rank 2 and is put before the first waiting banner of a
  // lower rank. In the row that moves 'same' ahead, the waiting copy of rank 0 is removed and the
  // new one inserted before F1, so it appears once.
  it.each<[string, Raised[], string[]]>([
    [
      "the answer to the courier's tap goes ahead of every waiting banner",
      [F('user'), F('user 2'), F('topic'), TAP('offline')],
      ['user', 'offline', 'user 2', 'topic'],
    ],
    [
      'answers keep their own order, a failing answer among them',
      [S('S1'), F('F1'), TAP('A1'), TAP('A2', true), S('S2')],
      ['S1', 'A1', 'A2', 'F1', 'S2'],
    ],
    [
      'a waiting banner raised again with the same title and text is shown once',
      [S('on show'), F('Erreur', 'user'), F('Erreur', 'topic'), F('Erreur', 'user')],
      ['on show', 'Erreur', 'Erreur'],
    ],
    [
      'one with the same title but another text is its own banner',
      [S('on show'), S('Succès', 'a'), S('Succès', 'b')],
      ['on show', 'Succès', 'Succès'],
    ],
    [
      'the same text raised as an answer moves the waiting one ahead',
      [S('on show'), F('F1'), S('same'), TAP('same')],
      ['on show', 'same', 'F1'],
    ],
    [
      'the one on show is not waiting: the same text raised again follows it',
      [S('same'), S('same')],
      ['same', 'same'],
    ],
  ])('%s', (_case, raised, shown) => {
    for (const { title, message = '', isFailure, answersTap } of raised) {
      showBanner({ title, message, isFailure, answersTap });
    }
    expect(shownOrder()).toEqual(shown);
  });

  it('collapses waiting banners by title and text together', () => {
    showBanner({ title: 'on show', message: '' });
    showBanner({ title: 'Erreur', message: 'user', isFailure: true });
    showBanner({ title: 'Erreur', message: 'user', isFailure: true });
    showBanner({ title: 'Erreur', message: 'topic', isFailure: true });
    // Messages are compared because both remaining banners have the same title, which would not
    // tell which were kept.
    expect(banners.pending.map((banner) => banner.message)).toEqual(['user', 'topic']);
  });

  it('takes the failures away, on show and waiting, and keeps the rest in order', () => {
    showBanner({ title: 'F1', message: '', isFailure: true });
    showBanner({ title: 'S1', message: '' });
    showBanner({ title: 'F2', message: '', isFailure: true });
    showBanner({ title: 'S2', message: '' });
    jest.advanceTimersByTime(200);

    dropFailureBanners();

    // The failure on show is not cut off: it starts its exit early, at 200 ms, and stays current
    // until that ends.
    expect(onShow()).toBe('F1 (leaving)');
    expect(banners.pending.map((banner) => banner.title)).toEqual(['S1', 'S2']);
    // F1 comes first because it is still sliding out when the recording starts.
    expect(shownOrder()).toEqual(['F1', 'S1', 'S2']);
  });

  it('leaves a banner on show that is no failure', () => {
    showBanner({ title: 'S1', message: '' });
    showBanner({ title: 'F1', message: '', isFailure: true });
    dropFailureBanners();
    expect(onShow()).toBe('S1');
    expect(banners.pending).toEqual([]);
  });

  it('gives a banner the default style for every setting left out', () => {
    // Settings passed as undefined are stripped before being spread over the defaults; otherwise
    // they would overwrite 'top' and 3000.
    showBanner({ title: 'A', message: 'a', position: undefined, durationMs: undefined });
    expect(banners.current).toMatchObject({
      title: 'A',
      message: 'a',
      position: 'top',
      backgroundColor: 'rgba(158,158,158,0.2)',
      textColor: '#000000',
      durationMs: 3000,
      animationMs: 1000,
    });
    expect(banners.current?.icon).toBeUndefined();
  });
});

describe('banner host', () => {
  it('draws the banner on show and the next one only after it', () => {
    // `createElement` is used because a .ts file cannot hold JSX.
    render(createElement(SafeAreaProvider, { initialMetrics: METRICS }, createElement(BannerHost)));

    act(() => {
      showBanner({ title: 'Succès', message: 'Le statut a changé', backgroundColor: '#43A047' });
      showBanner({ title: 'Erreur', message: 'Une erreur est survenue' });
    });
    expect(screen.getByText('Succès')).toBeTruthy();
    expect(screen.getByText('Le statut a changé')).toBeTruthy();
    expect(screen.queryByText('Erreur')).toBeNull();

    // By 5050 ms the first banner is gone, whether the host reported its exit or the fallback ran.
    // `act` lets the host redraw after the timers have changed the queue.
    act(() => jest.advanceTimersByTime(4000 + 1050));
    expect(screen.queryByText('Succès')).toBeNull();
    expect(screen.getByText('Erreur')).toBeTruthy();

    act(() => jest.advanceTimersByTime(4000 + 1050));
    expect(screen.queryByText('Erreur')).toBeNull();
  });
});
