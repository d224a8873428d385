/**
 * Runs `then` in a task of its own after the browser's next frame, the one that draws what the app has just
 * made, so that work which that frame does not need neither holds it back nor shares its task. A page that draws
 * no frames (hidden) runs it after `limitMs`. Gives a cancel.
 */
export function afterNextFrame(then: () => void, limitMs = 1000): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const stop = () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(limit);
    clearTimeout(task);
  };
  const run = () => {
    if (done) return;
    stop();
    then();
  };
  const limit = setTimeout(run, limitMs);
  // A frame callback runs before the frame is drawn; the task it queues runs after.
  const frame = requestAnimationFrame(() => (task = setTimeout(run)));
  return stop;
}
