import multipart from '@fastify/multipart';
import { fileTypeFromBuffer } from 'file-type';
import { signedIn } from '../access';
import type { RouteModule } from '../context';
import { slugify } from '../../src/ui/names';
import { demoMenuNames } from '../demoMenus';
import { fixtureFile } from '../fixtureFile';
import { solidPng } from '../pictures';
import { fail, HttpError, queryText } from '../http';
import type { MediaRecord } from '../store';

/** Stock pictures of their own for two demo products; the other products that demo orders name get a colour tile. */
const PICTURE_FIXTURES: Record<string, string> = {
  'basmati-rice-5kg.png': 'blue-rice.png',
  'tea-450g.png': 'red-tea.png',
};
const TILE_COLOURS: [number, number, number][] = [
  [8, 43, 76],
  [211, 154, 42],
  [20, 83, 45],
  [46, 144, 250],
  [200, 164, 93],
  [127, 29, 29],
];

let preloaded: Map<string, Buffer> | null = null;

/**
 * The order detail asks a picture of every line's product at "/media/preloaded/products/{slug}.png"; each product
 * that a demo order or counter sale names has one, so that no seeded order asks for a picture that is missing.
 */
function preloadedPictures(): Map<string, Buffer> {
  preloaded ??= new Map(
    demoMenuNames().map((name, index) => {
      const file = `${slugify(name)}.png`;
      const fixture = PICTURE_FIXTURES[file];
      return [file, fixture ? fixtureFile(fixture) : solidPng(TILE_COLOURS[index % TILE_COLOURS.length])];
    }),
  );
  return preloaded;
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const TOO_LARGE = 'The file is larger than 10 MB.';
const NOT_AN_IMAGE = 'Only JPEG, PNG, WebP or GIF images can be uploaded.';

/**
 * Raster images only, recognised by their bytes rather than the declared type: uploads are served
 * from the app's own origin, so nothing that a browser would run.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The last path segment of a client file name, without control characters. */
function plainName(name: string | null, fallback: string): string {
  // eslint-disable-next-line no-control-regex
  const base = (name ?? '').split(/[\\/]/).pop()?.replace(/[\u0000-\u001f\u007f]/g, '').trim() ?? '';
  return (base || fallback).slice(0, 200);
}

export function publicMedia(media: MediaRecord) {
  const { content: _content, merchantId: _merchant, ...visible } = media;
  return visible;
}

export const mediaRoutes: RouteModule = {
  name: 'media',
  routes(api, { store }) {
    api.register(async (scope) => {
      await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 1024 } });

      scope.post('/merchant/media', async (request, reply) => {
        const { merchant } = signedIn(request);
        if (!request.isMultipart()) fail(400, 'Send the file as a multipart form.', 'INVALID_MULTIPART');
        let context = '';
        let file: { filename: string; data: Buffer } | null = null;
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              // every file part must be read to its end, or the form never finishes
              const data = await part.toBuffer();
              if (part.fieldname === 'file' && !file) file = { filename: part.filename, data };
            } else if (part.fieldname === 'context') {
              context = String(part.value).trim();
            }
          }
        } catch (error) {
          if (error instanceof HttpError) throw error;
          const code = (error as { code?: unknown }).code;
          if (code === 'FST_REQ_FILE_TOO_LARGE') fail(413, TOO_LARGE, 'FILE_TOO_LARGE');
          fail(400, 'The upload is not a valid multipart form.', 'INVALID_MULTIPART');
        }
        if (!/^[a-z][a-z0-9_]{0,39}$/.test(context)) fail(400, 'Say what the image is for (a product, a logo or a banner).', 'VALIDATION_ERROR');
        if (!file || file.data.length === 0) fail(400, 'Choose a file to upload.', 'VALIDATION_ERROR');
        const detected = await fileTypeFromBuffer(file.data);
        const extension = detected ? IMAGE_TYPES[detected.mime] : undefined;
        if (!detected || !extension) fail(415, NOT_AN_IMAGE, 'UNSUPPORTED_MEDIA_TYPE');
        const id = store.newId('med');
        const media: MediaRecord = {
          id,
          merchantId: merchant.id,
          context,
          originalName: plainName(file.filename, `${context}.${extension}`),
          publicPath: `/media/uploads/${id}.${extension}`,
          mimeType: detected.mime,
          size: file.data.length,
          content: file.data,
          createdAt: store.now(),
        };
        store.media.set(id, media);
        reply.code(201);
        return publicMedia(media);
      });
    });

    api.get('/merchant/media', async (request) => {
      const { merchant } = signedIn(request);
      const context = queryText(request.query, 'context');
      const rows = [...store.media.values()]
        .filter((media) => media.merchantId === merchant.id && (!context || media.context === context))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(publicMedia);
      return { data: rows, meta: { total: rows.length, page: 1, pageSize: rows.length } };
    });
  },
  publicRoutes(app, { store }) {
    // pictures are shown by <img>, which carries no bearer token; their ids are unguessable
    app.get<{ Params: { file: string } }>('/media/uploads/:file', async (request, reply) => {
      const media = [...store.media.values()].find((row) => row.publicPath === `/media/uploads/${request.params.file}`);
      if (!media) fail(404, 'Media not found.', 'MEDIA_NOT_FOUND');
      return reply
        .type(media.mimeType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=3600')
        .send(media.content);
    });
    app.get<{ Params: { file: string } }>('/media/preloaded/products/:file', async (request, reply) => {
      const picture = preloadedPictures().get(request.params.file);
      if (!picture) fail(404, 'Media not found.', 'MEDIA_NOT_FOUND');
      return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(picture);
    });
  },
};
