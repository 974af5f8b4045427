import type { FastifyInstance, FastifyReply } from 'fastify';
import { paintLandscape } from './landscape';
import { encodePng } from './png-encoder';

/** Larger pictures would hold the sandbox up for seconds; a phone's captcha needs a few hundred pixels. */
export const MAX_PICTURE_SIDE = 1200;
const SEED = /^[A-Za-z0-9_-]{1,64}$/;
const SIDE = /^[1-9][0-9]{0,3}$/;
/** Recent pictures, newest last, so that a page shown twice is not painted twice. */
const CACHE_SIZE = 24;

interface PictureParams {
  readonly seed: string;
  readonly width: string;
  readonly height: string;
}

function sideOf(text: string): number | null {
  if (!SIDE.test(text)) return null;
  const side = Number(text);
  return side <= MAX_PICTURE_SIDE ? side : null;
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply
    .code(400)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .type('text/plain; charset=utf-8')
    .send(message);
}

/**
 * The captcha's placeholder-picture service: GET /pictures/seed/<seed>/<width>/<height> answers a PNG
 * landscape painted from the seed, the same bytes for the same seed and size, so it may be cached for good.
 */
export async function registerPictures(server: FastifyInstance): Promise<void> {
  const recent = new Map<string, Buffer>();

  server.get<{ Params: PictureParams }>('/pictures/seed/:seed/:width/:height', (request, reply) => {
    const { seed } = request.params;
    const width = sideOf(request.params.width);
    const height = sideOf(request.params.height);
    if (!SEED.test(seed)) {
      return refuse(reply, 'The seed must be 1 to 64 letters, digits, "-" or "_".');
    }
    if (width === null || height === null) {
      return refuse(reply, `The width and height must be whole numbers from 1 to ${MAX_PICTURE_SIDE}.`);
    }
    const key = `${seed}/${width}/${height}`;
    let png = recent.get(key);
    if (png === undefined) {
      png = encodePng(paintLandscape(seed, width, height), width, height);
      if (recent.size >= CACHE_SIZE) recent.delete(recent.keys().next().value as string);
    } else {
      recent.delete(key);
    }
    recent.set(key, png);
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .type('image/png')
      .send(png);
  });
}
