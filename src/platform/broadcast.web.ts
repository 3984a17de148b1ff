// Telling the app's other open tabs that something changed: BroadcastChannel reaches every
// tab of the same origin but the one that posts.

const open = new Map<string, BroadcastChannel>();

function channelOf(name: string): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  let channel = open.get(name);
  if (!channel) {
    channel = new BroadcastChannel(name);
    open.set(name, channel);
  }
  return channel;
}

export function announce(channel: string, message: string): void {
  try {
    channelOf(channel)?.postMessage(message);
  } catch {
    // A tab that cannot be told reads the change at its next load.
  }
}

/** Calls `heard` for each message another tab announces; gives the way to stop. */
export function listen(channel: string, heard: (message: string) => void): () => void {
  const open = channelOf(channel);
  if (!open) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') heard(event.data);
  };
  open.addEventListener('message', onMessage);
  return () => open.removeEventListener('message', onMessage);
}
