/**
 * Resolves in a task of its own (a message, which the browser runs before timers and which a
 * test's fake clock leaves alone), so that what follows does not lengthen the current task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
