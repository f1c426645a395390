import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { absoluteAddress } from '../accounts';
import type { ApiRouter } from '../api';
import { ApiError } from '../fields';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

/** Picture kinds by their first bytes; the file name and declared type are not trusted. */
export function pictureKind(bytes: Buffer): { ext: string; type: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', type: 'image/png' };
  }
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', type: 'image/gif' };
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  return null;
}

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export function registerUploadRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'upload/teskuApplicationApi/upload', async (call) => {
    if (!call.request.isMultipart())
      throw new ApiError('Send the picture as multipart form data', 400);
    let picture: Buffer | null = null;
    for await (const part of call.request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || picture) {
        await part.toBuffer().catch(() => undefined);
        throw new ApiError('Send exactly one picture in the part "file"', 400);
      }
      picture = await part.toBuffer();
    }
    if (!picture) throw new ApiError('Send the picture in the part "file"', 400);
    const kind = pictureKind(picture);
    if (!kind) throw new ApiError('Only JPEG, PNG, GIF and WebP pictures can be uploaded');
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const { uploadDir, uploadsInMemory } = call.ctx;
    if (uploadDir) writeFileSync(join(uploadDir, name), picture, { flag: 'wx' });
    else uploadsInMemory.set(name, picture);
    return absoluteAddress(call.origin, `/pictures/uploads/${name}`);
  });
}
