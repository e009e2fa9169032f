// The simulated card and payout provider's hosted pages: plain HTML forms served on this machine,
// and where they send the browser back. A browser build asks from its own page, so it goes back
// to that page's origin; the phone goes back by the app's scheme.
import { APP_SCHEME } from './appLink';

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Where a hosted page returns to after a visit that `req` started. */
export function returnUrlFor(req: Request, path: 'card-return' | 'connect-return'): string {
  const origin = req.headers.get('origin') ?? '';
  return LOOPBACK_ORIGIN.test(origin) ? `${origin}/${path}` : `${APP_SCHEME}://${path}`;
}

export function htmlPage(title: string, body: string, status = 200): Response {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family:sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem;line-height:1.4">
<h1 style="font-size:1.4rem">${escapeHtml(title)}</h1>
<p>Local backend: a simulation, no real card or bank is used.</p>
${body}</body></html>`;
  return new Response(html, {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  });
}

export function seeOther(location: string): Response {
  return new Response(null, { status: 303, headers: { location } });
}

/** A form body (application/x-www-form-urlencoded). */
export async function readForm(req: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await req.text());
}
