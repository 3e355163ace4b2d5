// Counts parcel card renders in the production web build, from outside the app. React calls the
// developer-tools hook after every commit; a component that ran in that commit carries React's
// "performed work" flag, and a parent whose subtree ran carries it in its subtree flags, so only
// the part of the tree that rendered is walked.

/**
 * Runs in the page before the bundle (pass it to `page.addInitScript`): afterwards
 * `globalThis.__parcelCardRenders` holds, under each parcel id, how many commits drew its card.
 */
export function installCardRenderCounter() {
  const PERFORMED_WORK = 1;
  const counts = {};
  // the card is the component given exactly these props (its place in the round may be given)
  const CARD_PROPS = new Set(['parcel', 'requestController', 'place']);
  const isCard = (props) =>
    typeof props === 'object' &&
    props !== null &&
    'parcel' in props &&
    'requestController' in props &&
    Object.keys(props).every((key) => CARD_PROPS.has(key));

  function countRendered(root) {
    const pending = [root.current];
    while (pending.length > 0) {
      const fiber = pending.pop();
      if ((fiber.flags & PERFORMED_WORK) !== 0 && isCard(fiber.memoizedProps)) {
        const key = String(fiber.memoizedProps.parcel.id);
        counts[key] = (counts[key] ?? 0) + 1;
      }
      if ((fiber.subtreeFlags & PERFORMED_WORK) === 0) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) pending.push(child);
    }
  }

  globalThis.__parcelCardRenders = counts;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    inject: () => 1,
    onCommitFiberRoot: (_renderer, root) => countRendered(root),
    onCommitFiberUnmount: () => undefined,
  };
}
