// A POST to `url` every `intervalMs`, for upkeep a live backend would run on a schedule. A failed post
// (the functions still loading, or stopping) waits for the next turn. Does not keep the process alive.
import { request } from 'node:http';
import { clearInterval, setInterval } from 'node:timers';

export function postEvery(url, intervalMs) {
  const post = () =>
    request(url, { method: 'POST' }, (response) => response.resume())
      .on('error', () => undefined)
      .end();
  const timer = setInterval(post, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
