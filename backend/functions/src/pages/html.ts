// Plain HTML building blocks for the simulated payment pages. Every printed value goes through
// `escapeHtml`; `Html` marks text that is already safe markup.

export class Html {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Template tag: interpolated values are escaped unless they are `Html` (or lists of it). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((value, index) => {
    const parts = Array.isArray(value) ? value : [value];
    out += parts.map((part) => (part instanceof Html ? part.markup : escapeHtml(part))).join('');
    out += strings[index + 1];
  });
  return new Html(out);
}

/** Cents as Dutch euros: 1234 → "€ 12,34". */
export function formatEuro(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}€ ${Math.floor(abs / 100)},${String(abs % 100).padStart(2, '0')}`;
}

const AMSTERDAM_TIME = new Intl.DateTimeFormat('nl-NL', {
  timeZone: 'Europe/Amsterdam',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** An ISO time as Dutch local time, "dd-MM-yyyy HH:mm"; text that is no time gives "onbekend". */
export function formatAmsterdamTime(iso: string): string {
  const time = new Date(iso);
  if (iso.trim() === '' || Number.isNaN(time.getTime())) return 'onbekend';
  const part = Object.fromEntries(AMSTERDAM_TIME.formatToParts(time).map((p) => [p.type, p.value]));
  return `${part.day}-${part.month}-${part.year} ${part.hour}:${part.minute}`;
}

export const DEFAULT_WEB_APP_URL = 'http://localhost:8081';

/** The web app to link back to: an http(s) address from the query, else the setting, else localhost. */
export function webAppUrl(queryValue: unknown, env: NodeJS.ProcessEnv = process.env): string {
  for (const candidate of [queryValue, env.KELMO_WEB_APP_URL]) {
    if (typeof candidate !== 'string' || candidate === '') continue;
    try {
      const url = new URL(candidate);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.toString();
    } catch {
      // Not an address: try the next one.
    }
  }
  return DEFAULT_WEB_APP_URL;
}

export function page(title: string, body: Html, head: Html = new Html('')): string {
  return html`<!doctype html>
    <html lang="nl">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title} – lokale simulatie</title>
        ${head}
        <style>
          body {
            font-family: system-ui, sans-serif;
            max-width: 34rem;
            margin: 0 auto;
            padding: 1rem;
            color: #1d3b2a;
          }
          .banner {
            background: #fff3cd;
            border: 2px dashed #b8860b;
            padding: 0.75rem;
            border-radius: 0.5rem;
          }
          .card {
            border: 1px solid #cbd5c0;
            border-radius: 0.5rem;
            padding: 1rem;
            margin: 1rem 0;
          }
          .amount {
            font-size: 1.6rem;
            font-weight: bold;
          }
          form {
            display: inline-block;
            margin: 0.25rem 0.5rem 0.25rem 0;
          }
          button {
            font-size: 1rem;
            padding: 0.6rem 1.2rem;
            border-radius: 1.5rem;
            border: 0;
            cursor: pointer;
          }
          .primary {
            background: #2e7d32;
            color: #fff;
          }
          .secondary {
            background: #e0e0e0;
            color: #1d3b2a;
          }
          a.button {
            display: inline-block;
            margin: 0.25rem 0;
          }
        </style>
      </head>
      <body>
        <p class="banner">
          <strong>Lokale simulatie</strong> – dit is geen echte betaalomgeving. Er wordt geen geld
          overgemaakt; deze pagina bestaat alleen voor ontwikkeling en demonstratie.
        </p>
        <h1>${title}</h1>
        ${body}
      </body>
    </html> `.markup;
}

/** A form that POSTs to `action` with one button. */
export function postButton(action: string, label: string, style: 'primary' | 'secondary'): Html {
  return html`<form method="post" action="${action}">
    <button type="submit" class="${style}">${label}</button>
  </form>`;
}
