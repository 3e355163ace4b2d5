/*
 * Checks the navigator's rules on the shared instance, with no rendering: elements are keyed
 * fragments, and the stack is compared as a list of kind and key. Every test starts from one
 * screen named first, with no banner. The cases cover which entry a back step closes, who may
 * refuse it, what replacing screens takes along, and how a dialog tied to a screen behaves once
 * that screen is covered or gone. Overlay promises settle in microtasks, so tests that look at
 * them wait a turn first.
 */
import { createElement, Fragment, type ReactElement } from 'react';

import { BaseController } from '../../controllers/base_controller';
import { banners, showBanner } from '../feedback/banners';
import { navigator, type OverlayOptions } from './navigation';

// Elements told apart by their key; the navigator only keeps them.
function el(name: string): ReactElement {
  return createElement(Fragment, { key: name });
}

/**
 * Bottom to top, in entries such as "dialog:d", so one comparison covers order, kind and identity.
 */
function stack(): string[] {
  return navigator.entries.map((entry) => `${entry.kind}:${entry.element.key}`);
}

/** Opens a dialog or sheet and reports whether its promise has resolved (it was closed). */
function open(kind: 'dialog' | 'sheet', name: string, options?: OverlayOptions): () => boolean {
  let closed = false;
  const opening =
    kind === 'dialog'
      ? navigator.openDialog(el(name), options)
      : navigator.openSheet(el(name), options);
  void opening.then(() => {
    closed = true;
  });
  // Returns a probe instead of the promise, so a test can ask at a given moment whether the
  // overlay has closed.
  return () => closed;
}

/**
 * Closing an overlay resolves its promise at once, but the callback that sets the flag runs as a
 * microtask. One awaited turn lets it run first.
 */
async function settle(): Promise<void> {
  await Promise.resolve();
}

class Screen extends BaseController {}

beforeEach(() => {
  jest.useFakeTimers();
  // reset drops entries without calling their onClosed, and replaceAll then opens the single
  // screen the tests build on. Entry ids keep counting up from one test to the next, so tests read
  // them from the stack.
  navigator.reset();
  banners.clear();
  navigator.replaceAll(el('first'));
});

afterEach(() => {
  banners.clear();
  jest.useRealTimers();
});

describe('back()', () => {
  it('closes the banner on show first, and nothing else', () => {
    open('dialog', 'd');
    showBanner({ title: 'A', message: 'a' });

    expect(navigator.back()).toBe(true);

    expect(banners.isLeaving).toBe(true);
    expect(stack()).toEqual(['screen:first', 'dialog:d']);

    // A dismissed banner stays current while it leaves, and goes once the fake clock has moved on.
    // Only then does the next back step reach the dialog.
    jest.advanceTimersByTime(2000);
    expect(banners.current).toBeUndefined();
    expect(navigator.back()).toBe(true);
    expect(stack()).toEqual(['screen:first']);
  });

  it.each<[string, () => void, string[]]>([
    ['a screen above the first', () => navigator.push(el('second')), ['screen:first']],
    ['a dialog', () => open('dialog', 'd'), ['screen:first']],
    ['a sheet', () => open('sheet', 's'), ['screen:first']],
    [
      'a dialog over a sheet over a screen',
      () => {
        navigator.push(el('second'));
        open('sheet', 's');
        open('dialog', 'd');
      },
      ['screen:first', 'screen:second', 'sheet:s'],
    ],
  ])('closes the top-most entry above the first screen: %s', (_case, build, after) => {
    build();
    expect(navigator.back()).toBe(true);
    expect(stack()).toEqual(after);
  });

  it('does nothing on the first screen alone', () => {
    // popTop refuses to remove the last entry; false tells the caller that the step was not used.
    expect(navigator.back()).toBe(false);
    expect(stack()).toEqual(['screen:first']);
  });

  it('resolves the overlay it closes', async () => {
    const sheetClosed = open('sheet', 's');
    navigator.back();
    await settle();
    expect(sheetClosed()).toBe(true);
  });

  it('is refused by an entry that cannot be popped, whoever takes the step', () => {
    open('dialog', 'gate', { canPop: false, barrierDismissible: false });
    // True here means the step was consumed, not that something closed: the gate keeps it, and the
    // unchanged stack below proves that.
    expect(navigator.back()).toBe(true);
    expect(navigator.pop()).toBe(true);
    expect(navigator.closeDialog()).toBe(true);
    expect(stack()).toEqual(['screen:first', 'dialog:gate']);
  });
});

describe('systemBack()', () => {
  /** The first screen's own step, counted; it takes the step while `takes` holds. */
  function rootStep(takes: () => boolean) {
    const calls = { count: 0 };
    // Registered under the entry's id, so the step belongs to this one screen and not to whatever
    // is at the bottom of the stack.
    const remove = navigator.onRootBack(navigator.entries[0].id, () => {
      calls.count += 1;
      return takes();
    });
    return { calls, remove };
  }

  it.each<[string, () => void, string[]]>([
    ['a banner on show', () => void showBanner({ title: 'A', message: 'a' }), ['screen:first']],
    ['a sheet', () => open('sheet', 's'), ['screen:first']],
    ['a screen above the first', () => navigator.push(el('second')), ['screen:first']],
  ])('takes the back step first: %s', (_case, build, after) => {
    const { calls } = rootStep(() => true);
    build();
    expect(navigator.systemBack()).toBe(true);
    expect(stack()).toEqual(after);
    // The step would have accepted, so a count of 0 shows it was not even asked. In the banner
    // case the stack looks the same either way, and this is the line that tells them apart.
    expect(calls.count).toBe(0);
  });

  it('gives the first screen alone its own step, and leaves the app when it takes none', () => {
    let isHome = false;
    const { calls, remove } = rootStep(() => {
      if (isHome) return false;
      isHome = true;
      return true;
    });
    expect(navigator.systemBack()).toBe(true);
    // The first press moved to home and was taken; now the step declines, and false lets the
    // system leave the app.
    expect(navigator.systemBack()).toBe(false);
    expect(calls.count).toBe(2);

    remove();
    // Set back so that the step would accept if it were still registered; the false below
    // therefore comes from its removal.
    isHome = false;
    expect(navigator.systemBack()).toBe(false);
    expect(calls.count).toBe(2);
  });

  it("never asks a screen that is no longer the first one's", () => {
    const { calls } = rootStep(() => true);
    // The new screen gets a new id, under which no step is registered, although the old
    // registration was not removed.
    navigator.replaceAll(el('login'));
    expect(navigator.systemBack()).toBe(false);
    expect(calls.count).toBe(0);
  });
});

describe('pop()', () => {
  it('closes the top entry even while a banner is on show', () => {
    open('sheet', 's');
    showBanner({ title: 'A', message: 'a' });

    // Unlike back(), pop() skips the banner, so the sheet closes and the message stays on show.
    expect(navigator.pop()).toBe(true);

    expect(stack()).toEqual(['screen:first']);
    expect(banners.current?.title).toBe('A');
    expect(banners.isLeaving).toBe(false);
  });
});

describe('closeDialog()', () => {
  it.each<[string, () => void, string[]]>([
    ['nothing open', () => undefined, ['screen:first']],
    ['a screen on top', () => navigator.push(el('second')), ['screen:first', 'screen:second']],
    ['a sheet on top', () => open('sheet', 's'), ['screen:first', 'sheet:s']],
    [
      'a sheet over a dialog',
      () => {
        open('dialog', 'd');
        open('sheet', 's');
      },
      ['screen:first', 'dialog:d', 'sheet:s'],
    ],
    [
      'a dialog over a sheet',
      () => {
        open('sheet', 's');
        open('dialog', 'd');
      },
      ['screen:first', 'sheet:s'],
    ],
  ])('closes only a dialog on top: %s', (_case, build, after) => {
    build();
    // Only the top entry counts: a dialog lying under a sheet stays open.
    navigator.closeDialog();
    expect(stack()).toEqual(after);
  });
});

describe('replace() and replaceAll()', () => {
  it('replace swaps the top-most screen and takes the overlays above it along', async () => {
    navigator.push(el('second'));
    const sheetClosed = open('sheet', 's');
    const dialogClosed = open('dialog', 'd');

    // The last screen is at index 1, so it and the two overlays above it are cut off, and the new
    // screen is added after what remains.
    navigator.replace(el('third'));

    expect(stack()).toEqual(['screen:first', 'screen:third']);
    await settle();
    // Overlays removed by a replacement still resolve, so code awaiting them does not hang.
    expect([sheetClosed(), dialogClosed()]).toEqual([true, true]);
  });

  it('replace of the first screen leaves one screen', () => {
    // With the only screen at index 0 nothing is kept below it, and the stack goes from one entry
    // to one entry.
    navigator.replace(el('login'));
    expect(stack()).toEqual(['screen:login']);
    expect(navigator.back()).toBe(false);
  });

  it('replaceAll empties the stack, overlays included, and opens one screen', async () => {
    navigator.push(el('second'));
    const dialogClosed = open('dialog', 'd');

    navigator.replaceAll(el('main'));

    expect(stack()).toEqual(['screen:main']);
    await settle();
    expect(dialogClosed()).toBe(true);
  });
});

describe('loading overlay', () => {
  it('is a dialog that a barrier tap does not close, and hideLoading closes it', () => {
    const screen = new Screen();
    screen.showLoading();
    expect(navigator.top?.kind).toBe('dialog');
    expect(navigator.top?.options.barrierDismissible).toBe(false);
    screen.hideLoading();
    expect(stack()).toEqual(['screen:first']);
  });

  it('hideLoading with no dialog open leaves the stack as it is', () => {
    navigator.push(el('second'));
    open('sheet', 's');
    new Screen().hideLoading();
    expect(stack()).toEqual(['screen:first', 'screen:second', 'sheet:s']);
  });

  it('hideLoading closes a confirmation dialog open in place of the overlay', () => {
    open('sheet', 's');
    open('dialog', 'confirm');
    // hideLoading closes the dialog on top even though this screen never showed an overlay; the
    // sheet beneath is left alone.
    new Screen().hideLoading();
    expect(stack()).toEqual(['screen:first', 'sheet:s']);
  });
});

describe('openDialogWhileIn()', () => {
  it('opens on top of every screen opened since its own, and holds the screens under it', () => {
    navigator.replaceAll(el('main'));
    const mainId = navigator.top!.id;
    open('sheet', 'sheet');
    navigator.push(el('scan'));
    const scanId = navigator.top!.id;
    // No gate is open yet; this is the baseline for the check after it opens.
    expect(navigator.isHeldAbove(scanId)).toBe(false);

    void navigator.openDialogWhileIn(mainId, el('gate'), { canPop: false });

    expect(stack()).toEqual(['screen:main', 'sheet:sheet', 'screen:scan', 'dialog:gate']);
    expect(navigator.back()).toBe(true);
    expect(navigator.top?.element.key).toBe('gate');
    // The gate is at index 3, above main at 0 and scan at 2, so both count as held, not just the
    // screen it was opened for.
    expect([navigator.isHeldAbove(mainId), navigator.isHeldAbove(scanId)]).toEqual([true, true]);
  });

  it('opens nothing once its screen has left the stack', () => {
    navigator.replaceAll(el('main'));
    const mainId = navigator.top!.id;
    navigator.replaceAll(el('login'));
    // The id is no longer on the stack, so the call returns an already resolved promise and adds
    // no entry.
    void navigator.openDialogWhileIn(mainId, el('late gate'));
    expect(stack()).toEqual(['screen:login']);
    expect(navigator.isHeldAbove(mainId)).toBe(false);
  });

  it('counts only what no back step closes as holding a screen', () => {
    navigator.replaceAll(el('main'));
    const mainId = navigator.top!.id;
    // Opened with the default options, where canPop is true, so a back step could close it and it
    // holds nothing.
    open('dialog', 'loading');
    expect(navigator.isHeldAbove(mainId)).toBe(false);
  });
});
