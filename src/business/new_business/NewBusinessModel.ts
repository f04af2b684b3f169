// State and actions of the business form: the six fields, the cover and gallery pictures (uploaded
// as soon as they are chosen), the telephones, the saved location, the hours and the category, and
// the three actions that write the business: create, save and delete.
import { currentUserReference } from '@/auth/firebase_auth/auth_util';
import { createBusiness, deleteBusiness, updateBusiness } from '@/backend/business_writes';
import { type BusinessRecord, createBusinessRecordData } from '@/backend/schema/business_record';
import type { DocRef } from '@/backend/schema/util/document_refs';
import { FIELD_LIMITS } from '@/backend/schema/field_limits';
import type { DataMap } from '@/backend/schema/util/field_codec';
import { LatLng } from '@/backend/values/lat_lng';
import { VkPlace } from '@/backend/values/vk_place';
import { settings } from '@/settings';
import { FocusNode } from '@/velkor/form/focus_node';
import { FormFieldController } from '@/velkor/form/form_field_controller';
import { TextController, textOf } from '@/velkor/form/text_controller';
import { pickAndUploadMedia, type UploadedMedia } from '@/velkor/media/upload_media';
import { showAlertDialog } from '@/velkor/messages/alert_dialog';
import { sendOrKeepOnPhone } from '@/velkor/messages/offline_changes';
import { isStoreOffline } from '@/backend/connectivity';
import { showBottomMessage } from '@/velkor/messages/bottom_messages';
import type { VkNav } from '@/velkor/nav/router';
import { BRAND_RED_LIGHT, toCssColor } from '@/velkor/theme/colors';
import { concatenateImagePathList } from '@/velkor/util/value_util';
import { VelkorModel } from '@/velkor/velkor_model';
import { PageController } from '@/velkor/widgets/page_controller';
import {
  copyMondayToEveryDay,
  type HolidayChoice,
  type HoursFormState,
  hoursFormStateOf,
  hoursOfForm,
} from './hours_form';
import { PHONE_MASK } from './phone_mask';

export const DELETE_NEEDS_NETWORK_TEXT =
  'Para eliminar el negocio hace falta conexión. Inténtalo cuando vuelva.';
export const CREATE_TITLE = 'Nuevo Negocio';
export const EDIT_TITLE = 'Editar Negocio';
export const MAX_PHONES = 4;
export const PHONE_LIMIT_MESSAGE = 'No puede agregar más teléfonos. Límite de 4 teléfonos.';
/** The form's own notices (the telephones' and the gallery's limits) stay this long. */
export const FORM_NOTICE_DURATION_MS = 4000;
export const GALLERY_MOVE_DURATION_MS = 500;
/** The store takes at most this many gallery pictures (firestore.rules); the form adds no more. */
export const MAX_GALLERY_PHOTOS = FIELD_LIMITS.photoCount;
export const GALLERY_FULL_MESSAGE = `La galería admite hasta ${MAX_GALLERY_PHOTOS} fotos.`;

/** How many more pictures a gallery of `count` takes: none once it is full. */
export function galleryRoom(count: number): number {
  return Math.max(0, MAX_GALLERY_PHOTOS - count);
}

/** What a choice that crossed the limit came to: "Se agregaron 3 fotos; 2 quedaron fuera: …". */
export function galleryLeftOutMessage(addedCount: number, leftOutCount: number): string {
  const added = addedCount === 1 ? 'Se agregó 1 foto' : `Se agregaron ${addedCount} fotos`;
  const leftOut = leftOutCount === 1 ? '1 quedó fuera' : `${leftOutCount} quedaron fuera`;
  return `${added}; ${leftOut}: la galería admite hasta ${MAX_GALLERY_PHOTOS}.`;
}

// The form's own notices: on the lighter brand red, as the telephones' limit has always been told.
function showFormNotice(message: string): void {
  showBottomMessage(message, {
    backgroundColor: toCssColor(BRAND_RED_LIGHT),
    durationMs: FORM_NOTICE_DURATION_MS,
  });
}

/** What the write actions read of the form. */
export interface BusinessFormState {
  name: string;
  descripcion: string;
  country: string;
  city: string;
  adress: string;
  images: readonly string[];
  phones: readonly string[];
  location: LatLng | undefined;
  coverUrl: string;
  uploadedCoverUrl: string;
  /** The "Horario" section; off writes no hours. */
  hours?: HoursFormState;
  /** The chosen category, "" or absent for none. */
  categoria?: string;
}

/** Optional fields the form may clear: a save removes them from the business. */
const CLEARABLE_KEYS = ['horario', 'categoria'] as const;

/** The eight fields of the record (absent values left out), then "photos" and "phones". */
function buildBusinessData(form: BusinessFormState, user: DocRef | undefined, cover: string): DataMap {
  return {
    ...createBusinessRecordData({
      name: form.name,
      descripcion: form.descripcion,
      user,
      cover,
      ubication: form.location,
      adress: form.adress,
      city: form.city,
      country: form.country,
      horario: form.hours && hoursOfForm(form.hours),
      categoria: form.categoria || undefined,
    }),
    photos: [...form.images],
    phones: [...form.phones],
  };
}

/** A new business's content: the cover is only one uploaded on the form, "" without one. */
export function buildCreateBusinessData(form: BusinessFormState, user: DocRef | undefined): DataMap {
  return buildBusinessData(form, user, form.uploadedCoverUrl);
}

/** The fields a save rewrites: the cover shown; without a location "ubication" is left as it is. */
export function buildSaveBusinessData(form: BusinessFormState, user: DocRef | undefined): DataMap {
  return buildBusinessData(form, user, form.coverUrl);
}

/** The optional fields that a save's data leaves out, and so removes: hours switched off, no category. */
export function clearedKeysOf(data: DataMap): string[] {
  return CLEARABLE_KEYS.filter((key) => !(key in data));
}

export class NewBusinessModel extends VelkorModel {
  /** The title, and the mode: create while it is CREATE_TITLE, edit once it is EDIT_TITLE. */
  screenTitle = CREATE_TITLE;
  /** Gallery picture URLs, in display order. */
  images: string[] = [];
  phones: string[] = [];
  /** The location as last saved with "Guardar ". */
  location: LatLng | undefined;
  coverUrl: string = settings.newBusinessCoverUrl;
  uploadedCoverUrl = '';
  uploadedGalleryUrls: string[] = [];
  /** The place last chosen in the place picker; it counts only once saved. */
  placePickerValue = new VkPlace();
  pageViewImagesController: PageController | undefined;
  /** The telephone field's formatter: "+57 ### ### ####" (phone_mask.ts). */
  readonly phoneMask = PHONE_MASK;
  /** The "Horario" section, from the business in edit mode. */
  hoursForm: HoursFormState;
  readonly holidayController: FormFieldController<HolidayChoice>;
  readonly categoryController: FormFieldController<string>;

  nameFocusNode: FocusNode | undefined;
  nameTextController: TextController | undefined;
  descriptionFocusNode: FocusNode | undefined;
  descriptionTextController: TextController | undefined;
  phoneFocusNode: FocusNode | undefined;
  phoneTextController: TextController | undefined;
  countryFocusNode: FocusNode | undefined;
  countryTextController: TextController | undefined;
  cityFocusNode: FocusNode | undefined;
  cityTextController: TextController | undefined;
  addressFocusNode: FocusNode | undefined;
  addressTextController: TextController | undefined;

  /** Present in edit mode. */
  constructor(readonly businessParameter?: BusinessRecord) {
    super();
    this.hoursForm = hoursFormStateOf(businessParameter?.horario);
    this.holidayController = new FormFieldController<HolidayChoice>(this.hoursForm.holidayChoice);
    this.holidayController.addListener(() =>
      this.updateHours((form) => {
        form.holidayChoice = this.holidayController.value ?? 'Como el domingo';
      }),
    );
    this.categoryController = new FormFieldController<string>(businessParameter?.categoria || undefined);
  }

  updateHours(change: (form: HoursFormState) => void): void {
    this.updateState(() => change(this.hoursForm));
  }

  /** "Igual todos los días". */
  copyMondayToEveryDay(): void {
    this.updateHours(copyMondayToEveryDay);
  }

  get isEditMode(): boolean {
    return this.screenTitle === EDIT_TITLE;
  }

  override initState(): void {
    const business = this.businessParameter;
    this.nameFocusNode ??= new FocusNode();
    this.nameTextController ??= new TextController(business?.name ?? '');
    this.descriptionFocusNode ??= new FocusNode();
    this.descriptionTextController ??= new TextController(business?.descripcion ?? '');
    this.phoneFocusNode ??= new FocusNode();
    this.phoneTextController ??= new TextController();
    this.countryFocusNode ??= new FocusNode();
    this.countryTextController ??= new TextController(business?.country ?? '');
    this.cityFocusNode ??= new FocusNode();
    this.cityTextController ??= new TextController(business?.city ?? '');
    this.addressFocusNode ??= new FocusNode();
    this.addressTextController ??= new TextController(business?.adress ?? '');
  }

  /** Run after the first frame: the business's pictures, telephones, cover and location, and edit mode. */
  showBusinessParameter(): void {
    const business = this.businessParameter;
    if (!business || this.isEditMode) return;
    this.safeRebuild(() => {
      this.screenTitle = EDIT_TITLE;
      this.images = [...business.photos];
      this.phones = [...business.phones];
      this.coverUrl = business.cover;
      this.location = business.ubication;
    });
  }

  get formState(): BusinessFormState {
    return {
      name: textOf(this.nameTextController),
      descripcion: textOf(this.descriptionTextController),
      country: textOf(this.countryTextController),
      city: textOf(this.cityTextController),
      adress: textOf(this.addressTextController),
      images: this.images,
      phones: this.phones,
      location: this.location,
      coverUrl: this.coverUrl,
      uploadedCoverUrl: this.uploadedCoverUrl,
      hours: this.hoursForm,
      categoria: this.categoryController.value,
    };
  }

  addToPhones(text: string): void {
    this.phones.push(text);
  }

  removeAtIndexFromPhones(index: number): void {
    this.phones.splice(index, 1);
  }

  removeAtIndexFromImages(index: number): void {
    this.images.splice(index, 1);
  }

  /** The gallery's page, or 0 while no page view shows it. */
  get pageViewImagesCurrentIndex(): number {
    const controller = this.pageViewImagesController;
    if (!controller?.isAttached) return 0;
    return Math.round(controller.currentPage);
  }

  /** The gallery's controller, made at its first display on page 0. */
  ensurePageViewImagesController(): PageController {
    this.pageViewImagesController ??= new PageController({ initialPage: 0 });
    return this.pageViewImagesController;
  }

  /** "Agregar": the field's text as it stands, up to four telephones. */
  addPhone(): void {
    if (this.phones.length >= MAX_PHONES) {
      showFormNotice(PHONE_LIMIT_MESSAGE);
      return;
    }
    this.updateState(() => this.addToPhones(textOf(this.phoneTextController)));
    this.updateState(() => this.phoneTextController?.clear());
  }

  removePhone(index: number): void {
    this.updateState(() => this.removeAtIndexFromPhones(index));
  }

  /** Removes a picture; removing the last one while it is shown moves the gallery to the first. */
  removeImage(index: number): void {
    this.updateState(() => this.removeAtIndexFromImages(index));
    if (this.pageViewImagesCurrentIndex !== this.images.length) return;
    // After the page view has been drawn without the picture.
    requestAnimationFrame(() => this.pageViewImagesController?.animateToPage(0, GALLERY_MOVE_DURATION_MS));
  }

  /** A tap on the cover: one picture, uploaded and shown at once. */
  async uploadCover(): Promise<void> {
    const upload = await this.upload(false);
    if (!upload) {
      this.safeRebuild(() => {});
      return;
    }
    this.safeRebuild(() => {
      this.uploadedCoverUrl = upload.urls[0];
      this.coverUrl = this.uploadedCoverUrl;
    });
  }

  /**
   * "Añadir imagen": several pictures, appended after the gallery's own, up to MAX_GALLERY_PHOTOS.
   * A full gallery opens no picker; of a choice that would pass the limit only the first pictures
   * that fit go up, and the notice says how many were left out.
   */
  async uploadGallery(): Promise<void> {
    const room = galleryRoom(this.images.length);
    if (room === 0) {
      showFormNotice(GALLERY_FULL_MESSAGE);
      return;
    }
    const upload = await this.upload(true, room);
    if (!upload) {
      this.safeRebuild(() => {});
      return;
    }
    this.safeRebuild(() => {
      this.uploadedGalleryUrls = upload.urls;
      this.images = concatenateImagePathList(this.images, this.uploadedGalleryUrls);
    });
    if (upload.leftOutCount > 0)
      showFormNotice(galleryLeftOutMessage(upload.urls.length, upload.leftOutCount));
  }

  // With its messages; a failed upload has said so and been logged, and yields nothing.
  private upload(multiImage: boolean, maxFiles?: number): Promise<UploadedMedia | undefined> {
    return pickAndUploadMedia({ multiImage, isShowingMessages: true, maxFiles });
  }

  selectPlace(place: VkPlace): void {
    this.updateState(() => {
      this.placePickerValue = place;
    });
  }

  /** "Guardar ": the chosen place becomes the business's location. */
  async saveLocation(): Promise<void> {
    const { latitude, longitude } = this.placePickerValue.latLng;
    this.updateState(() => {
      this.location = new LatLng(latitude, longitude);
    });
    await showAlertDialog({ title: '¡Guardado Exitoso!', content: 'Tu ubicación ha sido guardado ' });
  }

  /** "Crear": needs a saved location and a telephone; writes the new business and leaves the form. */
  async create(nav: Pick<VkNav, 'goNamed'>): Promise<void> {
    if (this.location === undefined || this.phones.length === 0) {
      await showAlertDialog({
        title: '¡OJO!',
        content: 'No puedes crear tu negocio sin antes guardar tu ubicación y/o teléfono.',
      });
      return;
    }
    const outcome = await sendOrKeepOnPhone(
      'El negocio nuevo',
      createBusiness(buildCreateBusinessData(this.formState, currentUserReference)),
    );
    if (!this.isMounted) return;
    if (outcome === 'saved') {
      await showAlertDialog({ title: '¡Felicidades!', content: 'Tu negocio ha sido creado.' });
    }
    nav.goNamed('user_business');
  }

  /** Save: rewrites the form's fields of the business and leaves the form. */
  async save(nav: Pick<VkNav, 'goNamed'>): Promise<void> {
    const business = this.businessParameter;
    if (!business) return;
    const data = buildSaveBusinessData(this.formState, currentUserReference);
    const outcome = await sendOrKeepOnPhone(
      'Los cambios del negocio',
      updateBusiness(business.reference, data, clearedKeysOf(data)),
    );
    if (!this.isMounted) return;
    if (outcome === 'saved') {
      await showAlertDialog({ title: 'NEGOCIO EDITADO', content: 'Cambios Realizados Correctamente' });
    }
    nav.goNamed('user_business');
  }

  /** Delete, without asking: the business goes, its products stay; the list is pushed over the form. */
  async delete(nav: Pick<VkNav, 'pushNamed'>): Promise<void> {
    const business = this.businessParameter;
    if (!business) return;
    // The deletion reads the business on the server in the same commit, which cannot wait offline.
    if (isStoreOffline()) {
      await showAlertDialog({ title: 'Sin conexión', content: DELETE_NEEDS_NETWORK_TEXT });
      return;
    }
    await deleteBusiness(business.reference);
    if (!this.isMounted) return;
    await showAlertDialog({ title: '¡Hecho!', content: 'Tu negocio ha sido eliminado.' });
    nav.pushNamed('user_business');
  }

  override dispose(): void {
    super.dispose();
    this.pageViewImagesController?.dispose();
    this.holidayController.dispose();
    this.categoryController.dispose();
    for (const node of [
      this.nameFocusNode,
      this.descriptionFocusNode,
      this.phoneFocusNode,
      this.countryFocusNode,
      this.cityFocusNode,
      this.addressFocusNode,
    ]) {
      node?.dispose();
    }
    for (const controller of [
      this.nameTextController,
      this.descriptionTextController,
      this.phoneTextController,
      this.countryTextController,
      this.cityTextController,
      this.addressTextController,
    ]) {
      controller?.dispose();
    }
  }
}
