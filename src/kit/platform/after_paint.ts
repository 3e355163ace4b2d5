/**
 * Runs `work` once what is drawing now is on screen: a frame's callback comes just before its
 * paint, so the work waits for the frame after the next one has begun (the next frame's paint is
 * then behind), and runs in a task of its own. Returns a cancel for an effect's clean-up.
 * Without frames (Node), after the tasks already queued.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof globalThis.requestAnimationFrame === 'function') {
    frame = globalThis.requestAnimationFrame(() => {
      frame = globalThis.requestAnimationFrame(() => {
        frame = undefined;
        timer = setTimeout(work, 0);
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
