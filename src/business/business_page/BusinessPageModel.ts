// State of the business page (its focus anchor, the carousel's controller and the live product
// list) and the rules that turn the route's parameters into what the page shows.
import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { queryProductsRecord, whereEqual } from '@/backend/queries';
import { BusinessRecord } from '@/backend/schema/business_record';
import type { ProductsRecord } from '@/backend/schema/products_record';
import type { Unsubscribe } from '@/backend/stream';
import { settings } from '@/settings';
import { copyText } from '@/velkor/platform/clipboard';
import { stringDocRef } from '@/velkor/util/string_doc_ref';
import { valueOrDefault } from '@/velkor/util/value_util';
import { VelkorModel } from '@/velkor/velkor_model';

/** The app's own picture for a business without pictures. */
export const PLACEHOLDER_PICTURE = '/assets/images/8850015_4013382.jpg';
export const NO_ADDRESS = 'Negocio Sin Dirección';
export type CarouselController = NonNullable<UseEmblaCarouselType[1]>;

export const MAX_CAROUSEL_PICTURES = 5;
export const MAX_PHONE_ROWS = 2;
/** What the clipboard gets for an empty telephone entry. */
export const EMPTY_PHONE_CLIPBOARD_TEXT = 'none';

/** The carousel's pictures: the first five, an empty entry replaced by the placeholder URL. */
export function selectCarouselPictures(images: readonly string[] | undefined): string[] {
  return (images ?? [])
    .slice(0, MAX_CAROUSEL_PICTURES)
    .map((url) => valueOrDefault(url, settings.businessPhotoPlaceholderUrl));
}

/**
 * The carousel's slides. The carousel loops only when its slides are wider than the viewport, so
 * two half-width pictures are laid out twice to keep it endless.
 */
export function buildCarouselSlides(pictures: readonly string[]): string[] {
  return pictures.length === 2 ? [...pictures, ...pictures] : [...pictures];
}

/** The carousel starts on the second picture when there are at least two. */
export function carouselStartIndex(pictureCount: number): number {
  return pictureCount >= 2 ? 1 : 0;
}

export function selectPhoneRows(phones: readonly string[] | undefined): string[] {
  return (phones ?? []).slice(0, MAX_PHONE_ROWS);
}

/** "adress" is the stored spelling of the business's address. */
export function formatAddressLine(adress: string | undefined): string {
  return valueOrDefault(adress, NO_ADDRESS);
}

export function productCardKey(index: number, productCount: number): string {
  return `Keyyiz_${index}_of_${productCount}`;
}

export class BusinessPageModel extends VelkorModel {
  /** Set the first time the carousel is built, then kept for the page's life. */
  carouselController: CarouselController | undefined;
  /** The business's products as last delivered; undefined until the first delivery. */
  products: ProductsRecord[] | undefined;
  /**
   * The business document as last delivered, for the lines the route's parameters do not carry
   * (its location); undefined until it arrives, and what the parameters show never waits for it.
   */
  business: BusinessRecord | undefined;

  /**
   * Follows the products of the business (given by its document path) live. Without a reference
   * there is nothing to ask for, and the list is empty rather than loading for ever.
   */
  watchProducts(businessPath: string | undefined): Unsubscribe {
    if (!businessPath) {
      this.updateState(() => {
        this.products = [];
      });
      return () => {};
    }
    return queryProductsRecord(whereEqual('fromBusiness', stringDocRef(businessPath))).subscribe((products) =>
      this.safeRebuild(() => {
        this.products = products;
      }),
    );
  }

  /**
   * Follows the business document (given by its path) live: one read serves every line drawn from
   * it. A document that is missing or refused leaves those lines out.
   */
  watchBusiness(businessPath: string | undefined): Unsubscribe {
    if (!businessPath) return () => {};
    return BusinessRecord.getDocument(stringDocRef(businessPath)).subscribe(
      (business) =>
        this.safeRebuild(() => {
          this.business = business;
        }),
      () =>
        this.safeRebuild(() => {
          this.business = undefined;
        }),
    );
  }

  setCarouselController(controller: CarouselController | undefined): void {
    if (controller && !this.carouselController) this.carouselController = controller;
  }

  /** Puts the number on the clipboard; an empty entry puts "none" there. */
  async copyPhone(phone: string): Promise<void> {
    await copyText(phone === '' ? EMPTY_PHONE_CLIPBOARD_TEXT : phone);
  }

  override dispose(): void {
    super.dispose();
    this.carouselController = undefined;
  }
}
