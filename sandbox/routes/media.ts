import { signedIn } from '../access';
import type { RouteModule } from '../context';
import { fail, isRecord } from '../http';
import type { MediaRecord } from '../store';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Raster images only: uploads are served from the app's own origin, so nothing that a browser would run. */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

function malformed(): never {
  fail(400, 'The upload is not a valid multipart form.', 'INVALID_MULTIPART');
}

export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) malformed();
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let position = body.indexOf(delimiter);
  if (position < 0) malformed();
  const parts: MultipartPart[] = [];
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body[position] === 13 && body[position + 1] === 10) position += 2;
    const next = body.indexOf(delimiter, position);
    if (next < 0) malformed();
    const end = body[next - 2] === 13 && body[next - 1] === 10 ? next - 2 : next;
    const part = body.subarray(position, end);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) malformed();
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '';
    const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) malformed();
    parts.push({
      name,
      filename: /filename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /^content-type:\s*([^\r\n;]+)/im.exec(headers)?.[1].trim().toLowerCase() ?? null,
      data: Buffer.from(part.subarray(headerEnd + 4)),
    });
    position = next;
  }
}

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
    api.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => {
      done(null, body);
    });

    api.post('/merchant/media', { bodyLimit: MAX_UPLOAD_BYTES }, async (request, reply) => {
      const { merchant } = signedIn(request);
      const contentType = request.headers['content-type'] ?? '';
      if (!Buffer.isBuffer(request.body) || !contentType.toLowerCase().startsWith('multipart/form-data')) {
        fail(400, 'Send the file as a multipart form.', 'INVALID_MULTIPART');
      }
      const parts = parseMultipart(request.body, contentType);
      const context = parts.find((part) => part.name === 'context' && part.filename === null)?.data.toString('utf8').trim() ?? '';
      if (!/^[a-z][a-z0-9_]{0,39}$/.test(context)) fail(400, 'A valid upload context is required.', 'VALIDATION_ERROR');
      const file = parts.find((part) => part.name === 'file' && part.filename !== null);
      if (!file || file.data.length === 0) fail(400, 'Choose a file to upload.', 'VALIDATION_ERROR');
      const extension = IMAGE_TYPES[file.contentType ?? ''];
      if (!extension) fail(415, 'Only JPEG, PNG, WebP or GIF images can be uploaded.', 'UNSUPPORTED_MEDIA_TYPE');
      const id = store.newId('med');
      const media: MediaRecord = {
        id,
        merchantId: merchant.id,
        context,
        originalName: plainName(file.filename, `${context}.${extension}`),
        publicPath: `/media/uploads/${id}.${extension}`,
        mimeType: file.contentType as string,
        size: file.data.length,
        content: file.data,
        createdAt: store.now(),
      };
      store.media.set(id, media);
      reply.code(201);
      return publicMedia(media);
    });

    api.get('/merchant/media', async (request) => {
      const { merchant } = signedIn(request);
      const context = isRecord(request.query) && typeof request.query.context === 'string' ? request.query.context : '';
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
  },
};
