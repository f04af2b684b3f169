// Resumable uploads cut into chunks of every kind, for the tests of the content check: the first
// bytes must be judged however they arrive.

/** Chunks as [start, end) of the content; a chunk may repeat bytes already sent, as a retry does. */
export type ChunkPlan = [start: number, end: number][];

export function oneByteEach(from: number, to: number): ChunkPlan {
  return Array.from({ length: to - from }, (_, index) => [from + index, from + index + 1]);
}

/** The chunk that completes the first bytes the check needs (12, or the whole of less). */
export function decidingChunk(plan: ChunkPlan, byteCount: number): number {
  return plan.findIndex(([, end]) => end >= Math.min(12, byteCount));
}

const HTML = new Uint8Array(Buffer.from('<html><script>alert(1)</script></html>'));
const SHORT_HTML = new Uint8Array(Buffer.from('<p>hola</p>'));

/** Content that is not the picture it claims to be, with the chunks it comes in. */
export const MISLABELLED_CHUNKINGS: [
  name: string,
  contentType: string,
  bytes: Uint8Array<ArrayBuffer>,
  plan: ChunkPlan,
][] = [
  ['HTML as PNG in chunks of one byte', 'image/png', HTML, oneByteEach(0, HTML.length)],
  [
    'HTML as PNG, 5 bytes first',
    'image/png',
    HTML,
    [
      [0, 5],
      [5, HTML.length],
    ],
  ],
  [
    'HTML as PNG, 11 bytes first',
    'image/png',
    HTML,
    [
      [0, 11],
      [11, HTML.length],
    ],
  ],
  [
    'HTML as PNG, in chunks of 3',
    'image/png',
    HTML,
    [
      [0, 3],
      [3, 6],
      [6, 9],
      [9, 12],
      [12, HTML.length],
    ],
  ],
  [
    'HTML as PNG, with a retry',
    'image/png',
    HTML,
    [
      [0, 5],
      [0, 8],
      [8, HTML.length],
    ],
  ],
  [
    'HTML as JPEG, 1 byte first',
    'image/jpeg',
    HTML,
    [
      [0, 1],
      [1, HTML.length],
    ],
  ],
  [
    'HTML as MP4, in chunks of 4',
    'video/mp4',
    HTML,
    [
      [0, 4],
      [4, 8],
      [8, 12],
      [12, HTML.length],
    ],
  ],
  ['11 bytes of HTML as GIF, one at a time', 'image/gif', SHORT_HTML, oneByteEach(0, SHORT_HTML.length)],
];
