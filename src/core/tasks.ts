/**
 * Lets the page draw and handle input before the work goes on. A message task, not
 * scheduler.yield (whose continuations go ahead of drawing, so frames would wait for the end)
 * nor a timer (clamped to 4 ms once nested).
 */
export function yieldToPage(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
