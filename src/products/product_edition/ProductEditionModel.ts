// State and actions of the product form: create mode for a new product of a business, edit mode
// for an existing one (save or delete). Each write ends on the business's product list.
import { deleteDocument, newDocumentReference, setDocument, updateDocument } from '@/backend/document_writes';
import type { BusinessRecord } from '@/backend/schema/business_record';
import {
  createProductsRecordData,
  ProductsRecord,
  type ProductsRecordFields,
} from '@/backend/schema/products_record';
import type { DataMap } from '@/backend/schema/util/field_codec';
import { formatDouble, readTypedDouble } from '@/backend/values/number_text';
import { settings } from '@/settings';
import { FocusNode } from '@/velkor/form/focus_node';
import { FormFieldController } from '@/velkor/form/form_field_controller';
import { pickAndUploadMedia } from '@/velkor/media/upload_media';
import { TextController, textOf } from '@/velkor/form/text_controller';
import { showAlertDialog } from '@/velkor/messages/alert_dialog';
import { sendOrKeepOnPhone } from '@/velkor/messages/offline_changes';
import type { WriteOutcome } from '@/backend/connectivity';
import type { VkNav } from '@/velkor/nav/router';
import { valueOrDefault } from '@/velkor/util/value_util';
import { VelkorModel } from '@/velkor/velkor_model';

export const NEW_PRODUCT_TITLE = 'Nuevo Producto';
export const EDIT_PRODUCT_TITLE = 'Editar Producto';
export const CURRENCY_OPTIONS = ['USD', 'COP'] as const;
export const UNIT_OPTIONS = ['gr', 'ml'] as const;
const DEFAULT_CURRENCY = 'COP';
const DEFAULT_UNIT = 'gr';
/** Shown beside a price or quantity whose text is refused as a number; nothing is written then. */
export const INVALID_NUMBER_MESSAGE = 'Escribe un número válido, como 4,25';

type BusinessReference = BusinessRecord['reference'];

/** The location of a business's product list, where every write of this form ends. */
function goToProductList(nav: VkNav, businessReference: BusinessReference | undefined): void {
  nav.goNamed('my_business_products', { businessReference });
}

export class ProductEditionModel extends VelkorModel {
  /** The top bar's title, and the mode: edit mode once it is EDIT_PRODUCT_TITLE. */
  screenTitle = NEW_PRODUCT_TITLE;
  /** The picture shown, and the one saved in edit mode. */
  pictureUrl = settings.productPlaceholderUrl;
  /** The last picture uploaded on this screen; the one a new product gets. */
  uploadedPictureUrl = '';
  currencyValue: string | undefined;
  unitValue: string | undefined;
  currencyController: FormFieldController<string> | undefined;
  unitController: FormFieldController<string> | undefined;
  nameFocusNode: FocusNode | undefined;
  nameTextController: TextController | undefined;
  descriptionFocusNode: FocusNode | undefined;
  descriptionTextController: TextController | undefined;
  priceFocusNode: FocusNode | undefined;
  priceTextController: TextController | undefined;
  quantityFocusNode: FocusNode | undefined;
  quantityTextController: TextController | undefined;
  /** The message beside the price field after a write refused its text; cleared by editing it. */
  priceErrorText: string | undefined;
  /** Likewise for the quantity field. */
  quantityErrorText: string | undefined;

  /** `product` is the one to edit; absent for a new product. */
  constructor(private readonly product?: ProductsRecord) {
    super();
  }

  get isEditMode(): boolean {
    return this.screenTitle === EDIT_PRODUCT_TITLE;
  }

  override initState(): void {
    const product = this.product;
    this.nameFocusNode ??= new FocusNode();
    this.nameTextController ??= new TextController(product?.name ?? '');
    this.descriptionFocusNode ??= new FocusNode();
    this.descriptionTextController ??= new TextController(product?.description ?? '');
    this.priceFocusNode ??= new FocusNode();
    this.priceTextController ??= new TextController(product ? formatDouble(product.price) : '');
    this.quantityFocusNode ??= new FocusNode();
    this.quantityTextController ??= new TextController(product ? formatDouble(product.quantity) : '');
    // Editing a refused number drops its message; a keystroke redraws only its field otherwise.
    this.priceTextController.addListener(() => this.dropErrorText('priceErrorText'));
    this.quantityTextController.addListener(() => this.dropErrorText('quantityErrorText'));
    this.currencyValue ??= valueOrDefault(product?.currency, DEFAULT_CURRENCY);
    this.unitValue ??= valueOrDefault(product?.unit, DEFAULT_UNIT);
    this.currencyController ??= new FormFieldController<string>(this.currencyValue);
    this.unitController ??= new FormFieldController<string>(this.unitValue);
  }

  /** After the first frame: an existing product switches the form to edit mode and shows its picture. */
  showProduct(): void {
    const product = this.product;
    if (!product) return;
    this.updateState(() => {
      this.screenTitle = EDIT_PRODUCT_TITLE;
      this.pictureUrl = product.coverImage;
    });
  }

  /** Drops a shown message, redrawing the screen; without one, nothing is redrawn. */
  private dropErrorText(field: 'priceErrorText' | 'quantityErrorText'): void {
    if (this[field] !== undefined) this.updateState(() => (this[field] = undefined));
  }

  setCurrency(value: string | undefined): void {
    this.updateState(() => (this.currencyValue = value));
  }

  setUnit(value: string | undefined): void {
    this.updateState(() => (this.unitValue = value));
  }

  /**
   * Picks and uploads one picture, without any bottom message but a refused format's; the new
   * picture shows at once and is stored with the next create or save. A cancelled pick or a failed
   * upload leaves the picture as it was.
   */
  async uploadPicture(): Promise<void> {
    // A failed upload is logged by the sequence, which never rejects.
    const uploaded = await pickAndUploadMedia({ multiImage: false, isShowingMessages: false });
    const url = uploaded?.urls[0];
    this.safeRebuild(() => {
      if (url === undefined) return;
      this.uploadedPictureUrl = url;
      this.pictureUrl = this.uploadedPictureUrl;
    });
  }

  /**
   * The typed price and quantity, each absent when its text is empty or no number at all (that
   * field is left out of the write). Undefined when either text is refused (see `readTypedDouble`):
   * the refused field then shows INVALID_NUMBER_MESSAGE and nothing may be written.
   */
  readNumberFields(): Pick<ProductsRecordFields, 'price' | 'quantity'> | undefined {
    const price = readTypedDouble(textOf(this.priceTextController));
    const quantity = readTypedDouble(textOf(this.quantityTextController));
    this.updateState(() => {
      this.priceErrorText = price.isRefused ? INVALID_NUMBER_MESSAGE : undefined;
      this.quantityErrorText = quantity.isRefused ? INVALID_NUMBER_MESSAGE : undefined;
    });
    if (price.isRefused || quantity.isRefused) return undefined;
    return { price: price.value, quantity: quantity.value };
  }

  /** The form as product data, with the numbers `readNumberFields` gave. */
  buildProductData(
    fields: Pick<ProductsRecordFields, 'coverImage' | 'fromBusiness' | 'price' | 'quantity'>,
  ): DataMap {
    return createProductsRecordData({
      name: textOf(this.nameTextController),
      description: textOf(this.descriptionTextController),
      coverImage: fields.coverImage,
      price: fields.price,
      quantity: fields.quantity,
      unit: this.unitValue,
      fromBusiness: fields.fromBusiness,
      currency: this.currencyValue,
    });
  }

  /**
   * Writes a new product of the business, confirms it and goes to the business's list. A refused
   * number text, or a refused write (already in the debug log), ends the action with the form open.
   */
  async createProduct(nav: VkNav, businessReference: BusinessReference | undefined): Promise<void> {
    const numbers = this.readNumberFields();
    if (!numbers) return;
    const data = this.buildProductData({
      coverImage: this.uploadedPictureUrl,
      fromBusiness: businessReference,
      ...numbers,
    });
    const reference = newDocumentReference(ProductsRecord.collection);
    const outcome = await this.write('El producto nuevo', setDocument(reference, data));
    if (!outcome) return;
    await this.confirmAndLeave(nav, outcome, '¡Hecho!', 'Tu producto ha sido creado.', businessReference);
  }

  /** Saves the form over the product; "fromBusiness" is never part of it. */
  async saveProduct(nav: VkNav): Promise<void> {
    const product = this.product;
    if (!product) return;
    const numbers = this.readNumberFields();
    if (!numbers) return;
    const data = this.buildProductData({ coverImage: this.pictureUrl, ...numbers });
    const outcome = await this.write('Los cambios del producto', updateDocument(product.reference, data));
    if (!outcome) return;
    await this.confirmAndLeave(
      nav,
      outcome,
      'Producto Editado',
      'Cambios Realizados Correctamente.',
      product.fromBusiness,
    );
  }

  /** Deletes the product at once, without asking; its picture stays in storage. */
  async deleteProduct(nav: VkNav): Promise<void> {
    const product = this.product;
    if (!product) return;
    const outcome = await this.write('La eliminación del producto', deleteDocument(product.reference));
    if (!outcome) return;
    await this.confirmAndLeave(
      nav,
      outcome,
      'Producto Eliminado',
      'La acción se ha completado exitosamente.',
      product.fromBusiness,
    );
  }

  /** Hands one write to the store; false when it refused it at once (the write routine has logged why). */
  private async write(change: string, write: Promise<void>): Promise<WriteOutcome | false> {
    try {
      return await sendOrKeepOnPhone(change, write);
    } catch {
      return false;
    }
  }

  private async confirmAndLeave(
    nav: VkNav,
    outcome: WriteOutcome,
    title: string,
    content: string,
    businessReference: BusinessReference | undefined,
  ): Promise<void> {
    // A form left while its write ran has nothing more to say.
    if (!this.isMounted) return;
    // Kept on the phone, the change has been told of already; no success to confirm yet.
    if (outcome === 'saved') await showAlertDialog({ title, content });
    if (!this.isMounted) return;
    goToProductList(nav, businessReference);
  }

  override dispose(): void {
    super.dispose();
    for (const node of [
      this.nameFocusNode,
      this.descriptionFocusNode,
      this.priceFocusNode,
      this.quantityFocusNode,
    ])
      node?.dispose();
    for (const controller of [
      this.nameTextController,
      this.descriptionTextController,
      this.priceTextController,
      this.quantityTextController,
    ])
      controller?.dispose();
    this.currencyController?.dispose();
    this.unitController?.dispose();
  }
}
