/*
 * Serves two small HTML pages, one for a numbered banner and one about the server. Both handlers
 * set the isolation headers, then fill the same template and send it as UTF-8 HTML. The banner
 * handler looks its text up in a fixed table and answers 404 in plain text when it finds none.
 */
import type { FastifyInstance } from 'fastify';

import { isolationHeaders } from './web';

/**
 * Keys are strings because query values arrive as strings.
 */
const BANNERS: Record<string, { title: string; text: string }> = {
  '1': {
    title: 'Meet the lighthouse crew',
    text: 'Mira, Seraphine and Aiko are waiting for you. Say hello and see who answers first.',
  },
  '2': {
    title: 'Night owls welcome',
    text: 'Some characters only come alive after midnight. Turn on the lights, or leave them off.',
  },
  '3': {
    title: 'Adventures await',
    text: 'Ride out with a dragon knight, an exiled queen or a swordsman who will not draw his blade.',
  },
};

/**
 * Title and text go into the markup as they are, so a caller must pass text that is valid inside
 * HTML.
 */
const page = (title: string, text: string) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family: sans-serif; background: #09081d; color: #fff; padding: 1.5em; line-height: 1.5">
<h1 style="color: #8f96ff">${title}</h1><p>${text}</p>
<p style="opacity: .6">This page comes from the development stand-in server, not from the production service.</p>
</body></html>
`;

/** Small pages behind the catalogue's banners and link button. */
export function registerPages(app: FastifyInstance): void {
  app.get('/pages/banner', async (request, reply) => {
    const id = (request.query as Record<string, unknown>).id;
    // A repeated parameter such as ?id=1&id=2 arrives as an array, which counts as no banner.
    const banner = typeof id === 'string' ? BANNERS[id] : undefined;
    // Set before the lookup is judged, so the 404 carries the headers too.
    isolationHeaders(reply, 'same-origin');
    if (!banner) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.type('text/html; charset=utf-8').send(page(banner.title, banner.text));
  });
  app.get('/pages/about', async (_request, reply) => {
    isolationHeaders(reply, 'same-origin');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'About this server',
          'A development and demonstration stand-in for the companion-chat service: its own catalogue, pictures and replies, for trying the app and running its tests.',
        ),
      );
  });
}
