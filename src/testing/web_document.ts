// Drawing a registered component into jsdom's document as the web build starts the app
// (react-native-web's `AppRegistry.runApplication`), for tests of what the browser is given.
// What a test drew is unmounted and its host taken out after each test.
import { act } from 'react';
import { AppRegistry } from 'react-native';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement | undefined;
// react-native-web gives back the React root it started (the phone's types say nothing)
let started: { unmount(): void } | undefined;

/** Unmounts what was drawn last, leaving its host for the next drawing. */
export function unmountDrawn(): void {
  act(() => started?.unmount());
  started = undefined;
}

afterEach(() => {
  unmountDrawn();
  host?.remove();
  host = undefined;
});

/** Draws the component registered as `key` with `props`; gives the element it is drawn in. */
export async function drawInDocument(key: string, props: object): Promise<HTMLElement> {
  const rootTag = (host ??= document.body.appendChild(document.createElement('div')));
  await act(async () => {
    started = AppRegistry.runApplication(key, {
      rootTag,
      initialProps: props,
    }) as unknown as typeof started;
  });
  return rootTag;
}
