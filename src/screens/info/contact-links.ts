// The addresses of the info page's contact actions, and opening them only where something can.
import type { ContactSettings } from '../../config/settings';
import type { UrlOpener } from '../../platform/url-opener';
import { createLogger } from '../../mixins/logger-mixin';

const logger = createLogger('ContactLinks');

/** key=value pairs joined with "&", each key and value percent-encoded (a blank is %20). */
export function encodeQueryParameters(parameters: Readonly<Record<string, string>>): string {
  return Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The addresses of the four contact buttons; `problemSubject` is the problem e-mail's subject. */
export function contactLinks(contact: ContactSettings, problemSubject: string) {
  return {
    call: `tel:${contact.phone}`,
    mail: `mailto:${contact.email}`,
    website: contact.website,
    reportProblem: `mailto:${contact.email}?${encodeQueryParameters({ subject: problemSubject })}`,
  };
}

/** Opens the address when the platform says it can; otherwise nothing happens. */
export async function openIfPossible(opener: UrlOpener, uri: string): Promise<void> {
  try {
    if (await opener.canOpen(uri)) await opener.open(uri);
  } catch (error) {
    logger.warning('Could not open the contact address', error);
  }
}
