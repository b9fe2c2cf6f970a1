import * as Linking from 'expo-linking';

import type { LinkFeed } from './types';

export type { LinkFeed } from './types';

export const linkFeed: LinkFeed = {
  getInitialLink: () => Linking.getInitialURL(),
  listen(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
};

/** A phone app has no page address; the link that started it comes through `getInitialLink`. */
export const startAddress: string | null = null;
