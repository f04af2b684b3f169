// State of the map screen: the map centre the screen last learned, the map's controller, the
// user's location once it has answered, the businesses and groups of the view (kept by the area
// controller while the screen is shown), the chips' filters, and the business whose card is open.
import type { BusinessRecord } from '@/backend/schema/business_record';
import {
  type BusinessCategory,
  type BusinessFilters,
  hasFilters,
  NO_FILTERS,
} from '@/velkor/util/business_filters';
import type { LatLng } from '@/backend/values/lat_lng';
import type { VelkorMapController } from '@/velkor/map/map_engine';
import type { MapViewport } from '@/velkor/map/map_viewport';
import { Completer } from '@/velkor/util/completer';
import { VelkorModel } from '@/velkor/velkor_model';
import type { MapAreaController } from './map_area_controller';

/** The card shown in the sheet, and the pin action waiting for the sheet to close. */
export interface OpenCard {
  business: BusinessRecord;
  onClosed: () => void;
}

export class MapTuxeloModel extends VelkorModel {
  /** Absent until the map is first drawn; then follows every camera rest and pin tap. */
  googleMapsCenter: LatLng | undefined;
  readonly googleMapsController = new Completer<VelkorMapController>();
  /** Absent until the location query has answered. */
  currentUserLocation: LatLng | undefined;
  /** The queries of the view in which the camera last rested; absent while the screen is closed. */
  area: MapAreaController<BusinessRecord> | undefined;
  /** The last view the map reported, for an area controller started after it. */
  lastView: MapViewport | undefined;
  openCard: OpenCard | undefined;
  isSheetOpen = false;
  /** The chips' filters: a category starts the area's queries again, "Abierto ahora" hides pins. */
  filters: BusinessFilters = NO_FILTERS;

  toggleOpenNow(): void {
    this.updateState(() => {
      this.filters = { ...this.filters, isOpenNow: !this.filters.isOpenNow };
    });
  }

  /** One category at a time; undefined shows every category. */
  chooseCategory(category: BusinessCategory | undefined): void {
    if (category === this.filters.category) return;
    this.updateState(() => {
      this.filters = { ...this.filters, category };
    });
  }

  clearFilters(): void {
    if (!hasFilters(this.filters)) return;
    this.updateState(() => {
      this.filters = NO_FILTERS;
    });
  }

  showView(view: MapViewport): void {
    this.lastView = view;
    this.area?.showView(view);
  }

  /** Opens the business's card; resolves once its sheet has closed. */
  showBusinessCard(business: BusinessRecord): Promise<void> {
    return new Promise((resolve) => {
      this.updateState(() => {
        this.openCard = { business, onClosed: resolve };
        this.isSheetOpen = true;
      });
    });
  }

  closeSheet(): void {
    this.updateState(() => {
      this.isSheetOpen = false;
    });
  }

  /** The sheet's slide-out has ended: the pin action ends and the screen redraws. */
  onSheetClosed(): void {
    const card = this.openCard;
    this.safeRebuild(() => {
      this.openCard = undefined;
    });
    card?.onClosed();
  }
}
