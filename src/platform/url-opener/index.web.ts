/*
 * Builds one shared opener on import; without a window it refuses everything.
 */
import { createWebUrlOpener } from './web-url-opener';

export type { UrlOpener } from './types';

export const urlOpener = createWebUrlOpener(typeof window === 'undefined' ? undefined : window);
