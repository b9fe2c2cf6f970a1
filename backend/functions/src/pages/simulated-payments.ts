// The simulated bank and pin-terminal pages. GET shows a page; every state change is a POST.

import type { Request } from 'firebase-functions/v2/https';
import type { Response } from 'express';
import { isDocumentId } from '../pricing/documents';
import { db, nowIso } from '../shared/admin';
import { hasExpired } from '../payments/expiry';
import { expireOrder, settleOrder, waitingTerminalPayments } from '../payments/orders';
import { readRegistrationPayment, settleRegistration } from '../payments/registration';
import { pageUrl } from '../shared/pages-url';
import { sweepQuietly } from '../shared/sweep';
import { Html, formatAmsterdamTime, formatEuro, html, page, postButton, webAppUrl } from './html';

const APP_SCHEME = 'kelmo-van-hier://';

type Kind = 'order' | 'registration';

/**
 * Only the status "paid" leads to a success host; canceled, failed and expired payments share the
 * failed one. The Record type makes a new Kind a compile error until it has its hosts here.
 */
const RETURN_HOSTS: Record<Kind, { success: string; failed: string }> = {
  order: { success: 'payment-return-success', failed: 'payment-return-failed' },
  registration: { success: 'registration-return-success', failed: 'registration-return-failed' },
};

/**
 * A status without an entry is shown as it is stored, see the fallback in outcomePage.
 */
const FINAL_STATUS_TEXT: Record<string, string> = {
  paid: 'betaald',
  canceled: 'geannuleerd',
  failed: 'mislukt',
  expired: 'verlopen',
};

/**
 * Built once per request by handlePaymentPage and handed down unchanged, so that links and forms
 * on a page agree on the web app.
 */
interface PageContext {
  /** "?webApp=…" when the page was opened with one, so that forms keep it. */
  query: string;
  /**
   * The result of webAppUrl, so an http(s) address even if the query held something else.
   */
  webApp: string;
}

/**
 * Sends a whole HTML page. With no-store the browser keeps no copy, so a payment page visited
 * again is fetched anew and shows the current status instead of old buttons.
 */
function send(response: Response, status: number, body: string): void {
  response
    .status(status)
    .set('Content-Type', 'text/html; charset=utf-8')
    .set('Cache-Control', 'no-store')
    .send(body);
}

/**
 * One answer for an unknown path, a malformed id, a missing document and an order that belongs to
 * the other payment method.
 */
function notFound(response: Response): void {
  send(response, 404, page('Niet gevonden', html`<p>Deze betaling of winkel bestaat niet.</p>`));
}

/** Links out of a finished payment: the app's return link, and the web app for a browser. */
function returnLinks(kind: Kind, success: boolean, context: PageContext): Html {
  const link = APP_SCHEME + (success ? RETURN_HOSTS[kind].success : RETURN_HOSTS[kind].failed);
  return html`<div class="card">
    <p><a class="button" href="${link}">Terug naar de Kelmo-app</a></p>
    <p><a class="button" href="${context.webApp}">Terug naar de Kelmo web-app</a></p>
    <p><small>In een browser opent de app-link niets; gebruik dan de link naar de web-app.</small></p>
  </div>`;
}

/**
 * Returns the HTTP status with the page instead of sending it. The settle handlers pass 409 when
 * the payment was final already; the text still follows the status, so a second click on a paid
 * order shows success with 409.
 */
function outcomePage(kind: Kind, status: string, context: PageContext, httpStatus = 200): [number, string] {
  const success = status === 'paid';
  // Made of constants only. That must stay so, because the script below is wrapped in Html
  // directly and skips escapeHtml.
  const link = APP_SCHEME + (success ? RETURN_HOSTS[kind].success : RETURN_HOSTS[kind].failed);
  // Sent on to the app only on a phone, where the app's scheme is registered. In a desktop browser
  // the scheme opens nothing, and after such an attempt Chromium ignores the page's links, the way
  // back to the web app among them.
  const head = new Html(
    `<script>if (/Android|iPhone|iPad/i.test(navigator.userAgent)) setTimeout(function () { location.href = ${JSON.stringify(link)}; }, 1000);</script>`,
  );
  const text = FINAL_STATUS_TEXT[status] ?? status;
  return [
    httpStatus,
    page(
      success ? 'Betaling gelukt' : 'Betaling niet gelukt',
      html`<p>De betaling is <strong>${text}</strong>.</p>
        ${returnLinks(kind, success, context)}`,
      head,
    ),
  ];
}

/**
 * Page with the pay and cancel buttons. Its callers show it only while the payment is open.
 */
function bankPage(kind: Kind, id: string, amount: number, description: string, context: PageContext): string {
  // Form actions are relative to the page's own address: on /bank/order/a1 the action "a1/pay"
  // resolves to /bank/order/a1/pay. The id has to be repeated because the browser drops the last
  // path segment when resolving.
  const base = `${encodeURIComponent(id)}`;
  return page(
    'Simulatie iDEAL-betaling',
    html`<div class="card">
        <p>${description}</p>
        <p class="amount">${formatEuro(amount)}</p>
        <p><small>Betaling ${id}</small></p>
      </div>
      ${postButton(`${base}/pay${context.query}`, 'Betalen', 'primary')}
      ${postButton(`${base}/cancel${context.query}`, 'Annuleren', 'secondary')}
      <p><small>Soort: ${kind === 'order' ? 'boodschappen' : 'registratiekosten'}</small></p>`,
  );
}

/**
 * Serves "ideal" orders only; those paid at a terminal get a 404 here and are settled through
 * showTerminal.
 */
async function showOrderBank(id: string, response: Response, context: PageContext): Promise<void> {
  let order = await db().collection('Order').doc(id).get();
  if (!order.exists || order.get('method') !== 'ideal') return notFound(response);
  // A page opened past the order's time shows it expired rather than payable.
  if (order.get('status') === 'open' && hasExpired(order.get('expiresAt'), nowIso())) {
    // A snapshot does not follow later writes, so the order is read again afterwards. The page
    // then shows the stored status, also if the order was settled in between.
    await expireOrder(id);
    order = await order.ref.get();
  }
  // Anything but "open" gets the outcome page. A missing status becomes the text "undefined" and
  // so offers no pay button either.
  const status = String(order.get('status'));
  if (status !== 'open') {
    const [httpStatus, body] = outcomePage('order', status, context);
    return send(response, httpStatus, body);
  }
  // Counts the entries of the array, not the quantities in them; a value that is no array counts
  // as 0.
  const lines = Array.isArray(order.get('products')) ? order.get('products').length : 0;
  send(
    response,
    200,
    bankPage(
      'order',
      id,
      Number(order.get('amountToPay') ?? 0),
      `Boodschappen bij Kelmo (${lines} producten)`,
      context,
    ),
  );
}

/**
 * Unlike showOrderBank this makes no expiry check of its own, but takes the status as
 * readRegistrationPayment gives it.
 */
async function showRegistrationBank(id: string, response: Response, context: PageContext): Promise<void> {
  const payment = await readRegistrationPayment(id);
  if (!payment) return notFound(response);
  if (payment.status !== 'open') {
    const [status, body] = outcomePage('registration', payment.status, context);
    return send(response, status, body);
  }
  send(
    response,
    200,
    bankPage('registration', id, payment.amount, 'Eenmalige registratiekosten Kelmo', context),
  );
}

/**
 * Does not look at the status first: the settle call decides, and its result picks the page. A
 * form sent twice therefore ends in the "not-open" branch.
 */
async function settleBank(kind: Kind, id: string, pay: boolean, response: Response, context: PageContext) {
  const result =
    kind === 'order'
      ? await settleOrder(id, 'ideal', pay ? 'paid' : 'canceled')
      : await settleRegistration(id, pay ? 'paid' : 'canceled');
  // After this line a failed result can only be "not-open", the case that carries a status to
  // show.
  if (!result.ok && result.reason !== 'not-open') return notFound(response);
  if (!result.ok) {
    // Final already (or made final now: expired, replaced): show what it is instead of changing it.
    const [, body] = outcomePage(kind, result.status, context, 409);
    return send(response, 409, body);
  }
  const [status, body] = outcomePage(kind, result.status, context);
  send(response, status, body);
}

/**
 * Lists every store document, hidden ones included, and keeps the webApp query on each link.
 */
async function showTerminalIndex(response: Response, context: PageContext): Promise<void> {
  const stores = await db().collection('Store').get();
  const items = stores.docs.map(
    (store) =>
      html`<li>
        <a href="${pageUrl(`/terminal/${encodeURIComponent(store.id)}`)}${context.query}"
          >${String(store.get('name') ?? store.id)}</a
        >
      </li>`,
  );
  send(
    response,
    200,
    page(
      'Simulatie pinautomaten',
      html`<ul>
        ${items}
      </ul>`,
    ),
  );
}

/**
 * The store is checked before the sweep, and the sweep runs before the list is read, so that
 * orders it expires no longer appear as waiting.
 */
async function showTerminal(storeId: string, response: Response, context: PageContext): Promise<void> {
  const store = await db().collection('Store').doc(storeId).get();
  if (!store.exists) return notFound(response);
  await sweepQuietly();
  const waiting = await waitingTerminalPayments(storeId);
  // Relative actions as on the bank page: from /terminal/s1, "s1/orders/o1/approve" resolves to
  // /terminal/s1/orders/o1/approve.
  const rows = waiting.map(
    (payment) =>
      html`<div class="card">
        <p class="amount">${formatEuro(payment.amountToPay)}</p>
        <p>
          ${payment.lineCount} producten · ${formatAmsterdamTime(payment.createdAt)}<br /><small
            >Betaling ${payment.id}</small
          >
        </p>
        ${postButton(
          `${encodeURIComponent(storeId)}/orders/${encodeURIComponent(payment.id)}/approve${context.query}`,
          'Goedkeuren',
          'primary',
        )}
        ${postButton(
          `${encodeURIComponent(storeId)}/orders/${encodeURIComponent(payment.id)}/decline${context.query}`,
          'Weigeren',
          'secondary',
        )}
      </div>`,
  );
  const body = html`<p>Winkel: <strong>${String(store.get('name') ?? storeId)}</strong></p>
    ${rows.length > 0 ? rows : html`<p>Er wachten geen pinbetalingen.</p>`}
    <p><small>Deze pagina ververst zichzelf elke 5 seconden.</small></p>`;
  // The refresh names no address, so the browser reloads the current one with its query. Each
  // reload also runs the sweep again.
  send(response, 200, page('Simulatie pinautomaat', body, html`<meta http-equiv="refresh" content="5" />`));
}

/**
 * A declined payment becomes "failed", where canceling on the bank page gives "canceled". On
 * success the 303 makes the browser GET the terminal, so a reload does not post again. From
 * /terminal/s1/orders/o1/approve, the three "../" lead to /terminal/, and the store id completes
 * the address.
 */
async function settleTerminal(
  storeId: string,
  orderId: string,
  approve: boolean,
  response: Response,
  context: PageContext,
): Promise<void> {
  const result = await settleOrder(orderId, 'sumup', approve ? 'paid' : 'failed', storeId);
  if (!result.ok && result.reason !== 'not-open') return notFound(response);
  if (!result.ok) {
    // Canceled, expired or paid already: said with the links back, as on the bank page.
    const [, body] = outcomePage('order', result.status, context, 409);
    return send(response, 409, body);
  }
  // The form posted to …/terminal/<store>/orders/<id>/<action>: show the terminal again at its own address.
  response
    .status(303)
    .set('Location', `../../../${encodeURIComponent(storeId)}${context.query}`)
    .end();
}

interface Route {
  method: 'GET' | 'POST';
  /**
   * Anchored at both ends and without the g flag, since exec on a global pattern would remember
   * its position between requests.
   */
  pattern: RegExp;
  /** How many leading captures are document ids (checked before any look-up). */
  ids: number;
  handle: (params: string[], response: Response, context: PageContext) => Promise<void>;
}

/**
 * Patterns are matched on the path before decoding, so an encoded slash stays within one capture.
 * A path that fits a pattern with another method gets a 405, not a 404.
 */
const ROUTES: Route[] = [
  { method: 'GET', pattern: /^\/$/, ids: 0, handle: (_p, res, ctx) => showTerminalIndex(res, ctx) },
  { method: 'GET', pattern: /^\/terminal$/, ids: 0, handle: (_p, res, ctx) => showTerminalIndex(res, ctx) },
  {
    method: 'GET',
    pattern: /^\/terminal\/([^/]+)$/,
    ids: 1,
    handle: ([store], res, ctx) => showTerminal(store, res, ctx),
  },
  {
    method: 'POST',
    pattern: /^\/terminal\/([^/]+)\/orders\/([^/]+)\/(approve|decline)$/,
    ids: 2,
    // The pattern admits only the two actions, so whatever is not "approve" is "decline".
    handle: ([store, id, action], res, ctx) => settleTerminal(store, id, action === 'approve', res, ctx),
  },
  {
    method: 'GET',
    pattern: /^\/bank\/order\/([^/]+)$/,
    ids: 1,
    handle: ([id], res, ctx) => showOrderBank(id, res, ctx),
  },
  {
    method: 'POST',
    pattern: /^\/bank\/order\/([^/]+)\/(pay|cancel)$/,
    ids: 1,
    handle: ([id, action], res, ctx) => settleBank('order', id, action === 'pay', res, ctx),
  },
  {
    method: 'GET',
    pattern: /^\/bank\/registration\/([^/]+)$/,
    ids: 1,
    handle: ([id], res, ctx) => showRegistrationBank(id, res, ctx),
  },
  {
    method: 'POST',
    pattern: /^\/bank\/registration\/([^/]+)\/(pay|cancel)$/,
    ids: 1,
    handle: ([id, action], res, ctx) => settleBank('registration', id, action === 'pay', res, ctx),
  },
];

/**
 * Decodes all captures but checks only the first `ids` of them: for ["s1", "o1", "approve"] with
 * ids 2, the action is left to the pattern. Null means a failed check or a malformed escape such
 * as "%ZZ", on which decodeURIComponent throws.
 */
function decodeParams(match: RegExpExecArray, ids: number): string[] | null {
  try {
    const params = match.slice(1).map((part) => decodeURIComponent(part));
    return params.slice(0, ids).every(isDocumentId) ? params : null;
  } catch {
    return null;
  }
}

/**
 * Picks the route by path, then by method, then checks the ids, and only then calls the handler.
 * Errors from a handler are not caught here; the calling function logs them and answers 500.
 */
export async function handlePaymentPage(request: Request, response: Response): Promise<void> {
  // A parameter given twice arrives as an array and is ignored.
  const fromQuery = typeof request.query.webApp === 'string' ? request.query.webApp : undefined;
  const webApp = webAppUrl(fromQuery);
  // The query is rebuilt from the checked address, not from the raw text: with an "ftp:" value the
  // forms carry the fallback address on.
  const context: PageContext = { webApp, query: fromQuery ? `?webApp=${encodeURIComponent(webApp)}` : '' };
  const matching = ROUTES.map((route) => ({ route, match: route.pattern.exec(request.path) })).filter(
    (entry): entry is { route: Route; match: RegExpExecArray } => entry.match !== null,
  );
  if (matching.length === 0) return notFound(response);
  const entry = matching.find(({ route }) => route.method === request.method);
  if (!entry) {
    response
      .status(405)
      .set('Allow', matching.map(({ route }) => route.method).join(', '))
      .end();
    return;
  }
  // Must precede the handler, which uses the ids directly as document paths.
  const params = decodeParams(entry.match, entry.route.ids);
  if (!params) return notFound(response);
  await entry.route.handle(params, response, context);
}
