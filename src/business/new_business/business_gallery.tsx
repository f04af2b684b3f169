// The form's gallery: one full-width page per picture with its delete button, and expanding dots
// over the bottom-left corner that move to a picture when tapped. No pictures: the asset placeholder.
import { useEffect, useReducer } from 'react';
import Box from '@mui/material/Box';
import DeleteRoundedIcon from '@mui/icons-material/DeleteRounded';
import { VelkorIconButton } from '@/velkor/buttons/velkor_icon_button';
import { BRAND_RED, toCssColor, TRANSPARENT, withAlpha, WHITE } from '@/velkor/theme/colors';
import { NetworkImage } from '@/velkor/widgets/network_image';
import type { PageController } from '@/velkor/widgets/page_controller';
import { PageDots } from '@/velkor/widgets/page_dots';
import { useCarousel, isVisibleResize } from '@/velkor/widgets/carousel';

export const GALLERY_PLACEHOLDER = '/assets/images/placeholder.png';
const GALLERY_HEIGHT_PX = 240;
// The form draws the gallery across the screen less its side margins.
const GALLERY_SIZES = 'calc(100vw - 32px)';

function PageView({
  images,
  controller,
  onDelete,
}: {
  images: readonly string[];
  controller: PageController;
  onDelete: (index: number) => void;
}) {
  const [viewportRef, carousel] = useCarousel({
    startIndex: Math.min(controller.currentPage, images.length - 1),
    watchResize: isVisibleResize,
  });
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);
  useEffect(() => (carousel ? controller.attach(carousel) : undefined), [carousel, controller]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: `${GALLERY_HEIGHT_PX}px` }}>
      <Box ref={viewportRef} sx={{ overflow: 'hidden', height: '100%' }} data-testid="gallery-page-view">
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {images.map((url, index) => (
            <Box
              // Equal URLs may stand twice in the list: the position tells the pages apart.
              key={`${index}-${url}`}
              role="group"
              aria-roledescription="imagen"
              aria-label={`Imagen ${index + 1} de ${images.length}`}
              data-testid="gallery-page"
              data-current={index === controller.currentPage}
              sx={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <NetworkImage
                src={url}
                fit="cover"
                width="100%"
                height="100%"
                sizes={GALLERY_SIZES}
                // The page on screen loads at once, the others as they come near.
                loading={index === controller.currentPage ? 'eager' : 'lazy'}
                alt=""
              />
              <Box sx={{ position: 'absolute', top: '8px', left: '8px' }}>
                <VelkorIconButton
                  icon={<DeleteRoundedIcon htmlColor={toCssColor(BRAND_RED)} sx={{ fontSize: 24 }} />}
                  borderColor={TRANSPARENT}
                  borderRadius={20}
                  buttonSize={40}
                  fillColor={withAlpha(WHITE, 0xe6)}
                  onPressed={() => onDelete(index)}
                  ariaLabel={`Eliminar imagen ${index + 1}`}
                  testId="gallery-delete"
                />
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      <PageDots
        count={images.length}
        current={controller.currentPage}
        activeColor={toCssColor(BRAND_RED)}
        inactiveColor={toCssColor(withAlpha(WHITE, 0xcc))}
        onSelect={(page) => controller.animateToPage(page)}
        label="Imágenes de la galería"
        dotLabel={(page) => `Imagen ${page + 1}`}
        sx={{ position: 'absolute', left: '12px', bottom: '12px' }}
        testId="gallery-dots"
      />
    </Box>
  );
}

export function BusinessGallery({
  images,
  getController,
  onDelete,
}: {
  images: readonly string[];
  /** The model's page controller, made at the first display of a non-empty gallery. */
  getController: () => PageController;
  onDelete: (index: number) => void;
}) {
  if (images.length === 0) {
    return (
      <NetworkImage
        src={GALLERY_PLACEHOLDER}
        fit="cover"
        width="100%"
        height={GALLERY_HEIGHT_PX}
        sizes={GALLERY_SIZES}
        alt=""
        testId="gallery-placeholder"
      />
    );
  }
  return <PageView images={images} controller={getController()} onDelete={onDelete} />;
}
