/*
 * Takes one picture from a signed-in user as multipart form data, stores it under the user's id
 * and answers its absolute address. All parts are read before anything is stored, so a request
 * with a second file stores nothing.
 */
import { absoluteAddress } from '../accounts';
import type { ApiRouter } from '../api';
import { ApiError } from '../fields';

export function registerUploadRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'upload/teskuApplicationApi/upload', async (call) => {
    if (!call.request.isMultipart())
      throw new ApiError('Send the picture as multipart form data', 400);
    let picture: Buffer | null = null;
    for await (const part of call.request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file' || picture) {
        // The refused part is read to its end first, because an unread part can hold up the
        // request. A failure while reading is dropped so that the refusal below is what the client
        // gets.
        await part.toBuffer().catch(() => undefined);
        throw new ApiError('Send exactly one picture in the part "file"', 400);
      }
      picture = await part.toBuffer();
    }
    if (!picture) throw new ApiError('Send the picture in the part "file"', 400);
    const name = await call.ctx.uploads.store(call.user.id, picture);
    return absoluteAddress(call.origin, `/pictures/uploads/${name}`);
  });
}
