import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { originOf } from '../gateway';
import { HttpError } from '../http';
import { BANNER_THEMES, drawBanner } from './sliders_images';

/**
 * The home banners: GET /sliders (signed in) and their pictures at
 * /sliders/images/:file (public: image views send no token).
 */

export const SLIDERS_MSG = {
  noPicture: 'تصویر یافت نشد',
} as const;

const IMAGES = '/sliders/images';

/** Banner paths as the backend mixes them: relative, absolute, one empty, one whose picture is gone. */
export function slidersView(origin: string) {
  return {
    top: [
      { path: `${IMAGES}/top-1.png` },
      { path: '' },
      { path: `${origin}${IMAGES}/top-2.png` },
      { path: `${IMAGES}/top-3.png` },
    ],
    bottom: [{ path: `${IMAGES}/bottom-1.png` }, { path: `${origin}${IMAGES}/bottom-expired.png` }],
  };
}

const pictureName = /^([a-z]+-\d+)\.png$/;
// Drawn once per process: the pictures never change.
const pictures = new Map<string, Buffer>();

export async function slidersRoutes(app: FastifyInstance) {
  app.get('/sliders', { preHandler: requireUser }, async (request) => ({
    data: slidersView(originOf(request)),
  }));

  app.get<{ Params: { file: string } }>(`${IMAGES}/:file`, async (request, reply) => {
    const name = pictureName.exec(request.params.file)?.[1];
    const theme = name === undefined ? undefined : BANNER_THEMES[name];
    if (name === undefined || theme === undefined) throw new HttpError(404, SLIDERS_MSG.noPicture);
    let png = pictures.get(name);
    if (!png) {
      png = drawBanner(theme);
      pictures.set(name, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}
