// Bytes that pass for pictures of each accepted type (the right first bytes, then a varying
// pattern), for the tests and benchmarks of uploads.

const HEADS = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  gif: [...Buffer.from('GIF89a')],
  mp4: [0, 0, 0, 0x18, ...Buffer.from('ftypmp42')],
} as const;

export type PictureKind = keyof typeof HEADS;

export function pictureBytes(kind: PictureKind, size: number, seed = 7): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let index = 0; index < size; index++) bytes[index] = (index * 31 + seed) % 251;
  bytes.set(HEADS[kind].slice(0, size));
  return bytes;
}
