import sharp from 'sharp';

import { encodeGif } from '../pictures/gif';

/** A real 4 × 4 JPEG, small enough to write out; the server decodes whatever it is sent. */
export const TINY_JPEG = new Uint8Array(
  Buffer.from(
    '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0o' +
      'MCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgo' +
      'KCgoKCgoKCj/wAARCAAEAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAA' +
      'AAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCA' +
      'ANUN/9k=',
    'base64',
  ),
);

export function solidPicture(
  format: 'png' | 'jpeg' | 'webp',
  width = 6,
  height = 4,
): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#c85a28' } })
    .toFormat(format)
    .toBuffer();
}

export const SCRIPT = '<script>fetch("/steal?c="+document.cookie)</script>';

/**
 * A GIF that is also a web page: the script rides in a comment block and after the end of the
 * picture, where a browser sniffing the file as HTML would find it.
 */
export function polyglotGif(): Buffer {
  const gif = encodeGif(4, 4, [{ rgba: new Uint8Array(4 * 4 * 4).fill(200), delayCs: 10 }]);
  const comment = Buffer.from(`<html><body>${SCRIPT}`, 'latin1');
  const block = Buffer.concat([
    Buffer.from([0x21, 0xfe, comment.length]),
    comment,
    Buffer.from([0]),
  ]);
  const end = gif.length - 1; // the trailer byte
  return Buffer.concat([
    gif.subarray(0, 13 + 3 * 256),
    block,
    gif.subarray(13 + 3 * 256, end),
    gif.subarray(end),
    Buffer.from(SCRIPT),
  ]);
}
