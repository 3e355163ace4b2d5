// A frame is shown some time after its paint (the compositor's own frame, the display's): the
// browser dates the paint of an element by that moment, which can come after the next frame's
// callbacks.
const SHOWN_MS = 100;

/**
 * Runs `work` once what is drawing now is on screen: a frame's callback comes just before its
 * paint, so the work waits for the frame after the next one to begin (the next frame's paint is
 * then behind), then for that paint to be shown, in a task of its own. Returns a cancel for an
 * effect's clean-up. Without frames (Node), after the tasks already queued.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof globalThis.requestAnimationFrame === 'function') {
    frame = globalThis.requestAnimationFrame(() => {
      frame = globalThis.requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(work, SHOWN_MS);
      });
    });
  } else {
    timer = setTimeout(work, 0);
  }
  return () => {
    if (frame !== undefined) globalThis.cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
