// The wall of food photographs behind the welcome screen: three staggered columns of exactly ten
// tiles, filled shortest column first. It never scrolls; the screen makes it drift.
import { styled } from '@mui/material/styles';
import { NetworkImage } from '@/velkor/widgets/network_image';

export const WELCOME_PHOTO_COUNT = 10;
const COLUMN_COUNT = 3;
const TILE_GAP_PX = 8;
const TILE_RADIUS_PX = 14;
// Each tile takes a third of the width, less the gaps.
const TILE_SIZES = `calc((100vw - ${(COLUMN_COUNT + 1) * TILE_GAP_PX}px) / ${COLUMN_COUNT})`;
// Height of each tile as a multiple of its column's width: differing, so the columns stagger.
const TILE_ASPECT_RATIOS = [1.6, 2.1, 1.7, 1.9, 1.5, 2.2, 1.8, 1.6, 2.0, 1.7];

export interface PhotoTile {
  /** Position in the list of photographs. */
  index: number;
  url: string;
  aspectRatio: number;
}

/** Deals the tiles into columns, each to the column that is shortest so far. */
export function arrangePhotoColumns(urls: readonly string[]): PhotoTile[][] {
  const columns: PhotoTile[][] = Array.from({ length: COLUMN_COUNT }, () => []);
  const heights = new Array<number>(COLUMN_COUNT).fill(0);
  urls.slice(0, WELCOME_PHOTO_COUNT).forEach((url, index) => {
    const aspectRatio = TILE_ASPECT_RATIOS[index % TILE_ASPECT_RATIOS.length];
    const shortest = heights.indexOf(Math.min(...heights));
    columns[shortest].push({ index, url, aspectRatio });
    heights[shortest] += aspectRatio;
  });
  return columns;
}

const Grid = styled('div', { name: 'WelcomePhotoGrid', slot: 'Root' })({
  display: 'flex',
  gap: `${TILE_GAP_PX}px`,
  padding: `0 ${TILE_GAP_PX}px`,
  alignItems: 'flex-start',
  pointerEvents: 'none',
  userSelect: 'none',
});

const Column = styled('div', { name: 'WelcomePhotoGrid', slot: 'Column' })({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: `${TILE_GAP_PX}px`,
});

const Tile = styled('div', { name: 'WelcomePhotoGrid', slot: 'Tile' })({
  width: '100%',
  borderRadius: `${TILE_RADIUS_PX}px`,
  overflow: 'hidden',
});

export function WelcomePhotoGrid({ urls }: { urls: readonly string[] }) {
  const columns = arrangePhotoColumns(urls);
  return (
    <Grid data-testid="welcome-photo-grid" aria-hidden="true">
      {columns.map((column, columnIndex) => (
        <Column key={columnIndex}>
          {column.map((tile) => (
            <Tile
              key={tile.index}
              data-testid="welcome-photo-tile"
              style={{ aspectRatio: `1 / ${tile.aspectRatio}` }}
            >
              <NetworkImage
                src={tile.url}
                fit="cover"
                width="100%"
                height="100%"
                sizes={TILE_SIZES}
                borderRadius={TILE_RADIUS_PX}
              />
            </Tile>
          ))}
        </Column>
      ))}
    </Grid>
  );
}
