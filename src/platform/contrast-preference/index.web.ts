/*
 * Reports whether the browser asks for more contrast, through one media query list created up
 * front. The current value is read live from that list, and each watcher adds its own change
 * listener.
 */
import type { ContrastPreference } from './types';

export type { ContrastPreference } from './types';

export const moreContrastQuery = '(prefers-contrast: more)';

/**
 * The listener methods are optional because a browser may have only one generation of them.
 */
type MediaQueryListLike = Pick<MediaQueryList, 'matches'> &
  Partial<
    Pick<MediaQueryList, 'addEventListener' | 'removeEventListener' | 'addListener' | 'removeListener'>
  >;
type MatchMedia = (query: string) => MediaQueryListLike;

/**
 * Checks for window too, since the preference below is created on import, even where no window
 * exists.
 */
function browserMatchMedia(): MatchMedia | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? (query) => window.matchMedia(query)
    : undefined;
}

/** Follows the media query; a browser without media queries never asks for more contrast. */
export function createWebContrastPreference(matchMedia = browserMatchMedia()): ContrastPreference {
  const list = matchMedia?.(moreContrastQuery);
  return {
    current: () => list?.matches ?? false,
    watch(listener) {
      if (!list) {
        listener(false);
        return () => undefined;
      }
      // Kept as one function per watch, because removal needs the same reference that was added.
      const onChange = (event: { matches: boolean }) => listener(event.matches);
      // Safari before 14 only knows the older listener methods.
      if (list.addEventListener) list.addEventListener('change', onChange);
      else list.addListener?.(onChange);
      // Reports the present state right away, so a watcher need not read the current value first.
      listener(list.matches);
      return () => {
        if (list.removeEventListener) list.removeEventListener('change', onChange);
        else list.removeListener?.(onChange);
      };
    },
  };
}

export const contrastPreference: ContrastPreference = createWebContrastPreference();
