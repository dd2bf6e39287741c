// Giving the page back between pieces of work, so that no piece holds it for long.

interface ComYield {
  scheduler?: { yield?: () => Promise<void> };
}

/** Resolves in a later task, after whatever input and drawing is waiting (not a timer, so never throttled). */
export function proximaTarefa(): Promise<void> {
  const s = (globalThis as ComYield).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((ok) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      ok();
    };
    canal.port2.postMessage(null);
  });
}

/** Runs `fazer` once the browser has painted what is on screen now (a keystroke's own echo, say). */
export function depoisDaPintura(fazer: () => void): void {
  requestAnimationFrame(() => setTimeout(fazer, 0));
}
