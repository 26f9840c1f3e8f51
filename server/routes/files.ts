// File uploads for signed-in people, and the stored files served back. Which kind of file an upload
// may be follows from what it is for: a lesson video is a video, everything else is a picture.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { ApiError } from '../errors';
import { receiveUpload, sendUpload, uploadUrl, type MediaKind } from '../uploads';

export const ENTITY_KINDS: Record<string, readonly MediaKind[]> = {
  POST_IMAGE: ['image'],
  BLOG_IMAGE: ['image'],
  COURSE_THUMBNAIL: ['image'],
  COURSE_IMAGE: ['image'],
  COURSE_VIDEO: ['video'],
};

const ANY_KIND: readonly MediaKind[] = ['image', 'video'];

function entityTypeOf(fields: Record<string, string>): string | null {
  const value = fields.entityType?.trim();
  return value ? value : null;
}

// Until the entity type has come (it may follow the file) both kinds are possible; it is asked again
// once the whole form is read.
function kindsFor(fields: Record<string, string>): readonly MediaKind[] {
  const type = entityTypeOf(fields);
  if (type === null) return ANY_KIND;
  if (!Object.prototype.hasOwnProperty.call(ENTITY_KINDS, type)) {
    throw new ApiError(400, 'Loại nội dung của tệp không hợp lệ.', {
      code: 'VALIDATION_FAILED',
      fieldErrors: [{ field: 'entityType', message: `Chỉ nhận ${Object.keys(ENTITY_KINDS).join(', ')}.` }],
    });
  }
  return ENTITY_KINDS[type];
}

export function fileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const dir = ctx.settings.uploadDir;
  const room = { quotaBytes: ctx.settings.uploadQuotaBytes, minFreeBytes: ctx.settings.uploadMinFreeBytes };

  app.post('/files/upload', async (req) => {
    const user = requireUser(req);
    const { file, fields } = await receiveUpload(req, ctx.db, dir, {
      ownerId: user.id,
      kinds: kindsFor,
      entityType: entityTypeOf,
      room,
    });
    return {
      url: uploadUrl(req, file),
      fileName: file.name,
      contentType: file.contentType,
      size: file.size,
      entityType: entityTypeOf(fields) ?? 'BLOG_IMAGE',
    };
  });

  app.post('/files/upload/temp', async (req) => {
    const user = requireUser(req);
    const { file } = await receiveUpload(req, ctx.db, dir, { ownerId: user.id, kinds: ANY_KIND, temporary: true, room });
    return { url: uploadUrl(req, file), fileName: file.name, contentType: file.contentType, size: file.size };
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => sendUpload(req, reply, ctx.db, dir, req.params.name));
}
