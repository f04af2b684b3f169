// The app's own font faces, shipped in the bundle, and their preparation during the splash. The
// first layout that uses a face prepares it (the file decoded and checked, its tables built): on a
// phone that is tens of milliseconds for these faces, which would otherwise land in the first
// screen's draw. Each face is prepared by measuring a line with it, one per idle moment.
import '@fontsource/sora/400.css';
import '@fontsource/sora/500.css';
import '@fontsource/sora/700.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { whenIdle } from '@/velkor/util/when_idle';

export interface AppFontFace {
  family: string;
  weight: number;
}

export const APP_FONT_FACES: readonly AppFontFace[] = [
  { family: 'Sora', weight: 400 },
  { family: 'Sora', weight: 500 },
  { family: 'Sora', weight: 700 },
  { family: 'Inter', weight: 400 },
  { family: 'Inter', weight: 500 },
  { family: 'Inter', weight: 600 },
  { family: 'Inter', weight: 700 },
];

// Letters of the screens' Spanish texts, so that the faces' Latin subsets are the ones loaded.
const SAMPLE_TEXT = 'Tuxelo ¿Qué estás buscando? áéíóúñ 0123456789';

const cssFont = ({ family, weight }: AppFontFace) => `${weight} 16px "${family}"`;

let measuringContext: CanvasRenderingContext2D | null | undefined;

function prepare(face: AppFontFace): void {
  // Text measured on a canvas prepares the face as a layout would, without laying out the
  // document (which, with the first screen being built under the splash, would be the long part).
  measuringContext ??= document.createElement('canvas').getContext('2d');
  if (!measuringContext) return;
  measuringContext.font = cssFont(face);
  measuringContext.measureText(SAMPLE_TEXT);
}

/**
 * Loads the faces, then prepares them one per idle moment (each in a task of its own, since
 * together they would make one long task); a face that fails to load is left alone.
 */
export function warmUpFontFaces(faces: readonly AppFontFace[] = APP_FONT_FACES): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  const loads = faces.map((face) =>
    document.fonts.load(cssFont(face), SAMPLE_TEXT).then(
      (loaded) => (loaded.length > 0 ? face : undefined),
      () => undefined,
    ),
  );
  void Promise.all(loads).then((loaded) => {
    const pending = loaded.filter((face): face is AppFontFace => face !== undefined);
    const prepareNext = () => {
      const face = pending.shift();
      if (!face) return;
      prepare(face);
      whenIdle(prepareNext);
    };
    whenIdle(prepareNext);
  });
}
