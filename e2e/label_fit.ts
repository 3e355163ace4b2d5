// Whether the texts drawn inside an element fit: none is cut (its text runs past the box that
// clips it, or past the screen, or is ellipsised), none spills out of the button, tab, chip or
// card that draws it, and none lies over another text or a button. Texts scrolled partly out of
// their list are not looked at, nor is a text against one in another scrolled list (the page
// runs behind the navigation bar on purpose).
import type { Locator } from '@playwright/test';

export interface FitOptions {
  /** texts that may be ellipsised by design (a client's name, an address) */
  mayEllipsise?: readonly RegExp[];
  /** texts not looked at, written out whole */
  leftOut?: readonly string[];
}

interface FitArguments {
  mayEllipsise: { source: string; flags: string }[];
  leftOut: readonly string[];
}

/** Each problem found, as "cut: «text» ..." or "overlap: «text» and «text»". */
export async function labelProblems(target: Locator, options: FitOptions = {}): Promise<string[]> {
  const args: FitArguments = {
    mayEllipsise: (options.mayEllipsise ?? []).map(({ source, flags }) => ({ source, flags })),
    leftOut: options.leftOut ?? [],
  };
  return target.evaluate(findProblems, args);
}

// Runs in the page, so it carries everything it uses.
function findProblems(root: Element, { mayEllipsise, leftOut }: FitArguments): string[] {
  const TOLERANCE = 1;
  const CONTROL_ROLES = new Set(['button', 'tab', 'link', 'checkbox', 'radio', 'switch']);
  const ellipsisAllowed = mayEllipsise.map(({ source, flags }) => new RegExp(source, flags));
  const problems: string[] = [];

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  interface Drawn {
    element: HTMLElement;
    rects: Box[];
    context: Element | null;
    text: string;
  }

  const name = (text: string) => `«${text.replace(/\s+/g, ' ').trim().slice(0, 40)}»`;
  const isShown = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      if (Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  /** The padding box: what an element's overflow clips to. */
  const paddingBox = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      left: rect.left + parseFloat(style.borderLeftWidth),
      top: rect.top + parseFloat(style.borderTopWidth),
      right: rect.right - parseFloat(style.borderRightWidth),
      bottom: rect.bottom - parseFloat(style.borderBottomWidth),
    };
  };
  const borderBox = (element: Element): Box => element.getBoundingClientRect();
  const outside = (inner: Box, outer: Box) =>
    inner.left < outer.left - TOLERANCE ||
    inner.right > outer.right + TOLERANCE ||
    inner.top < outer.top - TOLERANCE ||
    inner.bottom > outer.bottom + TOLERANCE;
  const overlap = (a: Box, b: Box) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
  const scrollContext = (element: Element): Element | null => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) return node;
    }
    return null;
  };
  const isControl = (element: Element) => CONTROL_ROLES.has(element.getAttribute('role') ?? '');
  /** Whether the element paints a box of its own: a fill or a border. */
  const isPainted = (element: Element) => {
    const style = getComputedStyle(element);
    const painted = (colour: string) => !/^rgba\(.*,\s*0\)$|^transparent$/.test(colour);
    if (painted(style.backgroundColor)) return true;
    return ['top', 'right', 'bottom', 'left'].some(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
        painted(style.getPropertyValue(`border-${side}-color`)),
    );
  };

  // Every element that draws text of its own, with the boxes of its lines.
  const owners = new Map<HTMLElement, Box[]>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const element = node.parentElement;
    if (!element || !node.nodeValue?.trim()) continue;
    if (leftOut.includes((element.textContent ?? '').trim())) continue;
    // the words only: a space where a line breaks hangs past the line's end, and is not drawn
    const rects: DOMRect[] = [];
    for (const word of node.nodeValue.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      rects.push(
        ...Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0),
      );
    }
    if (rects.length > 0) owners.set(element, [...(owners.get(element) ?? []), ...rects]);
  }

  const drawn: Drawn[] = [];
  for (const [element, rects] of owners) {
    if (!isShown(element)) continue;
    const text = /icons/i.test(getComputedStyle(element).fontFamily)
      ? 'icon'
      : (element.textContent ?? '');
    // what the boxes that clip the text leave of it, from its own box outwards
    let shown: Box[] = rects;
    let isScrolledAway = false;
    const cuts: string[] = [];
    const clipTo = (box: Box, x: boolean, y: boolean) =>
      shown
        .map((rect) => ({
          left: x ? Math.max(rect.left, box.left) : rect.left,
          right: x ? Math.min(rect.right, box.right) : rect.right,
          top: y ? Math.max(rect.top, box.top) : rect.top,
          bottom: y ? Math.min(rect.bottom, box.bottom) : rect.bottom,
        }))
        .filter((rect) => rect.right > rect.left && rect.bottom > rect.top);
    const runsOut = (box: Box, x: boolean, y: boolean) =>
      shown.some(
        (rect) =>
          (x && (rect.left < box.left - TOLERANCE || rect.right > box.right + TOLERANCE)) ||
          (y && (rect.top < box.top - TOLERANCE || rect.bottom > box.bottom + TOLERANCE)),
      );
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const [clipsX, clipsY] = [clips(style.overflowX), clips(style.overflowY)];
      const [scrollsX, scrollsY] = [scrolls(style.overflowX), scrolls(style.overflowY)];
      if (!clipsX && !clipsY && !scrollsX && !scrollsY) continue;
      const box = paddingBox(node);
      // partly scrolled out of its list: not on show as a whole
      if (runsOut(box, scrollsX, scrollsY)) {
        isScrolledAway = true;
        break;
      }
      if (runsOut(box, clipsX, clipsY)) {
        cuts.push(node === element ? 'ellipsised' : `clipped by ${describe(node)}`);
      }
      shown = clipTo(box, clipsX || scrollsX, clipsY || scrollsY);
    }
    if (isScrolledAway) continue;
    const screen: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    if (runsOut(screen, true, true)) cuts.push('off the screen');
    shown = clipTo(screen, true, true);
    const ownStyle = getComputedStyle(element);
    if (
      (clips(ownStyle.overflowX) && element.scrollWidth > element.clientWidth + TOLERANCE) ||
      (clips(ownStyle.overflowY) && element.scrollHeight > element.clientHeight + TOLERANCE)
    ) {
      cuts.push('ellipsised');
    }
    const reported = [...new Set(cuts)].filter(
      (cut) => cut !== 'ellipsised' || !ellipsisAllowed.some((pattern) => pattern.test(text)),
    );
    for (const cut of reported) problems.push(`cut: ${name(text)} ${cut}`);

    for (let node = element.parentElement; node; node = node.parentElement) {
      if (node === document.body || !(isControl(node) || isPainted(node))) continue;
      if (shown.some((rect) => outside(rect, borderBox(node)))) {
        problems.push(`cut: ${name(text)} spills out of ${describe(node)}`);
        break;
      }
      if (node === root) break;
    }
    drawn.push({ element, rects: shown, context: scrollContext(element), text });
  }

  const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
  for (const [index, a] of drawn.entries()) {
    for (const b of drawn.slice(index + 1)) {
      if (a.context !== b.context || related(a.element, b.element)) continue;
      if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb)))) {
        problems.push(`overlap: ${name(a.text)} and ${name(b.text)}`);
      }
    }
  }
  // a text over a button or chip that it is not part of
  const controls = Array.from(root.querySelectorAll<HTMLElement>('[role]')).filter(
    (element) => isControl(element) && isPainted(element) && isShown(element),
  );
  for (const control of controls) {
    const box = borderBox(control);
    const context = scrollContext(control);
    for (const text of drawn) {
      if (text.context !== context || related(control, text.element)) continue;
      if (text.rects.some((rect) => overlap(rect, box))) {
        problems.push(`overlap: ${name(text.text)} over ${describe(control)}`);
      }
    }
  }
  return problems;

  function describe(element: Element): string {
    const role = element.getAttribute('role');
    const label = element.getAttribute('aria-label') ?? element.getAttribute('data-testid');
    return `${role ?? element.tagName.toLowerCase()}${label ? ` ${name(label)}` : ''}`;
  }
}
