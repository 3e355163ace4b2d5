// Test support for the session screens: screens that stand for themselves by name, so that a
// test reads where the app sent the courier.
import { createElement, type ReactElement } from 'react';

import { navigator } from '../kit/navigation/navigation';
import { defineScreen } from '../kit/navigation/screens';

/** A screen that stands for itself by name; it draws nothing. */
function Marker(_props: { name: string; reason?: string }): null {
  return null;
}

export const marker = (name: string, reason?: string): ReactElement =>
  createElement(Marker, { name, reason });

// a function's name, or the name of the component a memo (an observer) wraps
function componentName(type: unknown): string {
  const named = type as { displayName?: string; name?: string; type?: unknown };
  return named.displayName ?? named.name ?? (named.type ? componentName(named.type) : '?');
}

/** The names of the screens on the stack, bottom first; real screens by their component name. */
export function screenNames(): string[] {
  return navigator.screens.map((entry) =>
    entry.element.type === Marker
      ? (entry.element.props as { name: string }).name
      : componentName(entry.element.type),
  );
}

/** The controllers' screens as markers, so that a test sees where it was sent. */
export function defineMarkerScreens(): void {
  defineScreen('login', () => marker('login'));
  defineScreen('main', () => marker('main'));
  defineScreen('suspended', ({ reason }) => marker('suspended', reason));
}
