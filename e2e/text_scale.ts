// The phone's text size on the web build. Android draws text in sp: with the system's font
// scale at 1.5, every font size, line height and letter spacing of a Text or a field is 1.5
// times larger, while widths, heights, margins and paddings (dp) stay as they are, and so do
// the icons, which do not scale with the text. Chromium has no such setting of its own, so the
// page scales the text lengths that react-native-web writes: the rules of its style sheet as
// they are inserted, and inline lengths (dynamic styles) as they are set, icons left out.
import type { Page } from '@playwright/test';

/** Before anything of the app runs, on every page of the context: text drawn `scale` times. */
export async function emulateTextScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.addInitScript(installTextScale, scale);
}

// Runs in the page, so it carries everything it uses.
function installTextScale(scale: number): void {
  const times = (value: string) => `${Number(value) * scale}px`;
  const scaledRule = (css: string) =>
    css
      .replace(
        /(^|[{;\s])(font-size|line-height|letter-spacing)(\s*:\s*)(-?[\d.]+)px/g,
        (_all, before: string, name: string, colon: string, value: string) =>
          `${before}${name}${colon}${times(value)}`,
      )
      // the shorthand react-native-web gives every Text: "font:14px -apple-system, ..."
      .replace(
        /(^|[{;\s])font(\s*:\s*)(-?[\d.]+)px(\s*\/\s*(-?[\d.]+)px)?/g,
        (_all, before: string, colon: string, size: string, _slash, line: string | undefined) =>
          `${before}font${colon}${times(size)}${line === undefined ? '' : `/${times(line)}`}`,
      );

  for (const kind of [CSSStyleSheet, CSSGroupingRule]) {
    const insertRule = kind.prototype.insertRule;
    kind.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
      return insertRule.call(this, scaledRule(rule), index);
    };
  }

  // Inline lengths: each one the app writes is replaced by its scaled value; what was written
  // here is remembered, so that a later value of the app's own is told apart from it.
  const LENGTHS = ['fontSize', 'lineHeight', 'letterSpacing'] as const;
  const written = new WeakMap<HTMLElement, Partial<Record<(typeof LENGTHS)[number], string>>>();
  const isIcon = (element: HTMLElement) => /icons/i.test(element.style.fontFamily);
  const scaleInline = (element: HTMLElement) => {
    if (isIcon(element)) return;
    const mine = written.get(element) ?? {};
    for (const name of LENGTHS) {
      const value = element.style[name];
      if (!value.endsWith('px') || value === mine[name]) continue;
      mine[name] = times(value.slice(0, -2));
      element.style[name] = mine[name];
    }
    written.set(element, mine);
  };
  const scaleTree = (node: Node) => {
    if (!(node instanceof HTMLElement)) return;
    if (node.hasAttribute('style')) scaleInline(node);
    for (const element of Array.from(node.querySelectorAll<HTMLElement>('[style]')))
      scaleInline(element);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'childList') record.addedNodes.forEach(scaleTree);
      else if (record.target instanceof HTMLElement) scaleInline(record.target);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}
