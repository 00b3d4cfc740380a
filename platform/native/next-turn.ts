/**
 * Runs `task` in a later turn of the event loop, as a macrotask: after the current task and
 * all of its microtasks, like a message that crossed from the platform side.
 */
const queue: Array<() => void> = [];
let port: MessagePort | undefined;

export function nextTurn(task: () => void): void {
  if (!port) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => queue.shift()?.();
    port = channel.port2;
  }
  queue.push(task);
  port.postMessage(null);
}
