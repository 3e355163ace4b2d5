import { action, makeObservable, observable } from 'mobx';
import type { ReactElement } from 'react';

type EntryKind = 'screen' | 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Tapping the barrier closes the overlay. */
  barrierDismissible?: boolean;
  /** Barrier colour; dialogs default to black at 50 %. */
  barrierColor?: string;
  /** A back step may close it. False keeps it until the app closes (the update gate). */
  canPop?: boolean;
}

export interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly element: ReactElement;
  readonly options: Required<OverlayOptions>;
  readonly onClosed?: () => void;
}

const SCREEN_OPTIONS: Required<OverlayOptions> = {
  barrierDismissible: false,
  barrierColor: 'transparent',
  canPop: true,
};

const OVERLAY_DEFAULTS: Required<OverlayOptions> = {
  barrierDismissible: true,
  barrierColor: 'rgba(0,0,0,0.5)',
  canPop: true,
};

/** Something that can consume a back step before the stack does (the banner on show). */
interface BackInterceptor {
  dismissCurrent(): boolean;
}

/**
 * The app's one stack of screens, dialogs and bottom sheets, in the order opened. Screens
 * below the top stay mounted. Controllers call this, never a component.
 */
class Navigator {
  entries: Entry[] = [];
  private nextId = 1;
  private banner?: BackInterceptor;
  /** What a first screen does with a system back step that finds nothing to close. */
  private readonly rootSteps = new Map<number, () => boolean>();

  constructor() {
    makeObservable<Navigator, 'add' | 'removeEntry'>(this, {
      entries: observable.shallow,
      push: action,
      replace: action,
      replaceAll: action,
      add: action,
      removeEntry: action,
      back: action,
      closeDialog: action,
      close: action,
      reset: action,
    });
  }

  /** Tests only: an empty stack. */
  reset(): void {
    this.entries = [];
  }

  attachBanner(banner: BackInterceptor): void {
    this.banner = banner;
  }

  push(element: ReactElement): void {
    this.add('screen', element, SCREEN_OPTIONS);
  }

  /** Replaces the top-most screen; overlays above it go with it. */
  replace(element: ReactElement): void {
    const index = this.lastScreenIndex();
    const removed = index < 0 ? [] : this.entries.slice(index);
    this.entries = index < 0 ? [] : this.entries.slice(0, index);
    this.add('screen', element, SCREEN_OPTIONS);
    removed.forEach((entry) => entry.onClosed?.());
  }

  /** Empties the stack, overlays included, and opens one screen. */
  replaceAll(element: ReactElement): void {
    const removed = this.entries;
    this.entries = [];
    this.add('screen', element, SCREEN_OPTIONS);
    removed.forEach((entry) => entry.onClosed?.());
  }

  openDialog(element: ReactElement, options: OverlayOptions = {}): Promise<void> {
    return this.openOverlay('dialog', element, { ...OVERLAY_DEFAULTS, ...options });
  }

  /** Opens a dialog and returns its entry's id, by which it can be closed wherever it is. */
  openDialogEntry(
    element: ReactElement,
    options: OverlayOptions = {},
    onClosed?: () => void,
  ): number {
    return this.add('dialog', element, { ...OVERLAY_DEFAULTS, ...options }, onClosed).id;
  }

  /**
   * Opens a dialog on top of the stack, above any screen opened since `screenId` (the screen
   * it belongs to). Nothing opens when that screen has left the stack.
   */
  openDialogWhileIn(
    screenId: number,
    element: ReactElement,
    options: OverlayOptions = {},
  ): Promise<void> {
    const entry = this.entries.find((candidate) => candidate.id === screenId);
    if (entry?.kind !== 'screen') return Promise.resolve();
    return this.openDialog(element, options);
  }

  /** True when an entry that no back step closes (the update gate) sits above `screenId`. */
  isHeldAbove(screenId: number): boolean {
    const index = this.entries.findIndex((entry) => entry.id === screenId);
    return index >= 0 && this.entries.slice(index + 1).some((entry) => !entry.options.canPop);
  }

  openSheet(element: ReactElement, options: OverlayOptions = {}): Promise<void> {
    return this.openOverlay('sheet', element, { ...OVERLAY_DEFAULTS, ...options });
  }

  /**
   * The courier's back step (system back button, arrows): the banner on show first, else the
   * top-most entry above the first screen, else nothing. True when something was closed or
   * refused (an entry that cannot be popped keeps the step).
   */
  back(): boolean {
    if (this.banner?.dismissCurrent()) {
      return true;
    }
    return this.popTop();
  }

  /**
   * The phone's back button: the courier's back step, else the first screen's own step when it
   * is alone on the stack. False lets the system leave the app.
   */
  systemBack(): boolean {
    if (this.back()) return true;
    const only = this.entries.length === 1 ? this.entries[0] : undefined;
    return only !== undefined && (this.rootSteps.get(only.id)?.() ?? false);
  }

  /**
   * Gives the screen of entry `screenId` a use for a system back step when nothing is left to
   * close above it (the main screen's tabs go home first). Returns its removal.
   */
  onRootBack(screenId: number, step: () => boolean): () => void {
    this.rootSteps.set(screenId, step);
    return () => {
      if (this.rootSteps.get(screenId) === step) this.rootSteps.delete(screenId);
    };
  }

  /**
   * A back step taken by the app itself to close what it opened. It never spends itself on a
   * banner, so a message still on show cannot leave a dialog or sheet stuck open.
   */
  pop(): boolean {
    return this.popTop();
  }

  /** Closes the top-most entry when it is a dialog; otherwise does nothing. */
  closeDialog(): boolean {
    return this.isDialogOnTop ? this.popTop() : false;
  }

  /** Closes one entry wherever it is (a barrier tap, a sheet's own close). */
  close(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (entry) {
      this.removeEntry(entry);
    }
  }

  get isDialogOnTop(): boolean {
    return this.top?.kind === 'dialog';
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get screens(): Entry[] {
    return this.entries.filter((entry) => entry.kind === 'screen');
  }

  private popTop(): boolean {
    const top = this.top;
    if (!top || this.entries.length <= 1) {
      return false;
    }
    if (!top.options.canPop) {
      return true;
    }
    this.removeEntry(top);
    return true;
  }

  private openOverlay(
    kind: EntryKind,
    element: ReactElement,
    options: Required<OverlayOptions>,
  ): Promise<void> {
    return new Promise((resolve) => this.add(kind, element, options, resolve));
  }

  private add(
    kind: EntryKind,
    element: ReactElement,
    options: Required<OverlayOptions>,
    onClosed?: () => void,
  ): Entry {
    const entry: Entry = { id: this.nextId++, kind, element, options, onClosed };
    this.entries = [...this.entries, entry];
    return entry;
  }

  private removeEntry(entry: Entry): void {
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    entry.onClosed?.();
  }

  private lastScreenIndex(): number {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'screen') return i;
    }
    return -1;
  }
}

export const navigator = new Navigator();
