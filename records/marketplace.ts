// The student marketplace: its records, the paged lists and the rules every marketplace screen
// shares (price text, media addresses, contact links).
import { Platform } from 'react-native';

import { parseAmount } from '@/core/amounts';
import { apiClient, path } from '@/core/api';
import { communitySettings, publicFileUrl } from '@/core/config';
import { canOpen, openExternal } from '@/core/links';
import { asList, asRecord, isRecord, readMember, readPaged, type Page } from '@/core/read';
import type { UserSummary } from '@/core/user';

export const PRODUCT_CATEGORIES = ['Books', 'Electronics', 'Fashion', 'Food', 'Services', 'Other'] as const;
export type ProductCategory = (typeof PRODUCT_CATEGORIES)[number];

export type ShopStatus = 'active' | 'suspended';
export type ProductStatus = 'active' | 'sold_out' | 'suspended';

export interface Shop {
  id: number;
  name?: string;
  description?: string | null;
  contact_phone?: string | null;
  whatsapp_number?: string | null;
  contact_email?: string | null;
  logo?: string | null;
  banner?: string | null;
  status?: string;
  owner?: UserSummary | null;
  products?: Product[];
}

export interface ProductMedia {
  type: 'image' | 'video';
  url?: string;
  /** A newly picked file, as a base64 data URL, when the seller console writes it. */
  file?: string;
}

export interface ProductReview {
  id: number;
  user?: UserSummary | null;
  rating?: number;
  description?: string | null;
  media_type?: 'none' | 'image' | 'video' | string;
  media_url?: string | null;
  created_at?: string;
}

export interface Product {
  id: number;
  name?: string;
  description?: string | null;
  /** Naira, as a number or a decimal number in text. */
  price?: number | string | null;
  category?: ProductCategory | string;
  status?: string;
  image_url?: string | null;
  gallery?: ProductMedia[] | null;
  shop?: Shop | null;
  average_rating?: number;
  ratings_count?: number;
  reviews?: ProductReview[] | null;
}

// ---- requests ---------------------------------------------------------------------------------

export type ProductQuery = { page: number; category: string; search: string } | { shop_id: number | string };

/** One page of products: for the browse screen (page, category, search) or one shop's (shop_id). */
export async function fetchProductsPage(query: ProductQuery): Promise<Page<Product>> {
  const response = await apiClient.get('/marketplace/products', { params: query });
  return readPaged<Product>(response.data);
}

export type ShopQuery = { page: number; search: string } | { search: string };

export async function fetchShopsPage(query: ShopQuery): Promise<Page<Shop>> {
  const response = await apiClient.get('/marketplace/shops', { params: query });
  return readPaged<Shop>(response.data);
}

/** One product with its shop, gallery and reviews (records only); null when the answer is no record. */
export async function fetchProduct(id: string | number): Promise<Product | null> {
  const response = await apiClient.get(path`/marketplace/products/${id}`);
  const product = asRecord<Product>(response.data);
  if (!product) return null;
  return { ...product, gallery: asList<ProductMedia>(product.gallery), reviews: asList<ProductReview>(product.reviews) };
}

// ---- shared rules -----------------------------------------------------------------------------

/** "₦" and the amount with digit grouping and exactly two decimals; "₦0.00" for no price. */
export function formatPrice(amount: unknown, locale?: string): string {
  let value: number;
  if (typeof amount === 'number') value = amount;
  else if (typeof amount === 'string' && amount.trim() !== '') value = Number.parseFloat(amount);
  else value = 0;
  if (!Number.isFinite(value)) value = 0;
  return `₦${value.toLocaleString(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** Where a stored picture or video is loaded from: a full address unchanged, else under the public root. */
export function marketplaceMediaUrl(value: string, options: { allowData?: boolean } = {}): string {
  return publicFileUrl(value, options);
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The number a shop is reached on in the messaging app: its WhatsApp number, else its phone; null when neither. */
export function whatsAppNumber(shop: Pick<Shop, 'whatsapp_number' | 'contact_phone'> | null | undefined): string | null {
  if (filled(shop?.whatsapp_number)) return shop.whatsapp_number;
  if (filled(shop?.contact_phone)) return shop.contact_phone;
  return null;
}

/** The messaging app's link to a chat with a number, message typed in, and its web fallback. */
export function whatsAppLink(number: string, message: string): { app: string; web: string } {
  const digits = number.replace(/\D/g, '');
  const text = encodeURIComponent(message);
  return {
    app: `whatsapp://send?phone=${digits}&text=${text}`,
    web: `${communitySettings.whatsAppWebUrl}/${digits}?text=${text}`,
  };
}

/** Opens the chat in the messaging app when it is installed, else its web chat in the browser. */
export async function openWhatsApp(number: string, message: string): Promise<void> {
  const link = whatsAppLink(number, message);
  const hasApp = Platform.OS !== 'web' && (await canOpen(link.app, { extraSchemes: ['whatsapp'] }));
  if (hasApp) await openExternal(link.app, { extraSchemes: ['whatsapp'] });
  else await openExternal(link.web);
}

/** The telephone link: the stored number exactly as written. */
export function telephoneLink(phone: string): string {
  return `tel:${phone}`;
}

/** The generic person image for reviewers without a picture. */
export function defaultAvatarUrl(): string {
  return `${communitySettings.defaultAvatarServiceUrl}/avatar/${'0'.repeat(32)}?d=mp&f=y`;
}

/**
 * The owner's sold-out toggle: an active product goes "sold_out" and a sold-out one "active".
 * Null for a product an administrator suspended: only an administrator lifts a suspension.
 */
export function nextOwnerStatus(status: unknown): ProductStatus | null {
  if (status === 'suspended') return null;
  return status === 'active' ? 'sold_out' : 'active';
}

/** The administrators' suspension toggle. */
export function nextAdminStatus(status: unknown): 'active' | 'suspended' {
  return status === 'active' ? 'suspended' : 'active';
}

// ---- reviews ----------------------------------------------------------------------------------

export type ReviewMediaType = 'none' | 'image' | 'video';

export interface ReviewBody {
  rating: number;
  description: string;
  media_type: ReviewMediaType;
  /** The attachment's data URL; only when one is held. */
  media_file?: string;
}

/** The review body: the attachment travels only while one is held and its type is not "none". */
export function reviewBody(rating: number, description: string, mediaType: ReviewMediaType, mediaFile: string | null): ReviewBody {
  const body: ReviewBody = { rating, description, media_type: mediaType };
  if (mediaType !== 'none' && mediaFile) body.media_file = mediaFile;
  return body;
}

export async function postReview(productId: string | number, body: ReviewBody): Promise<void> {
  await apiClient.post(path`/marketplace/products/${productId}/reviews`, body);
}

/** Stars filled for a rating: the nearest whole number (halves up), 0 to 5; 0 for no rating. */
export function filledStars(rating: unknown): number {
  const value = typeof rating === 'number' ? rating : typeof rating === 'string' ? Number.parseFloat(rating) : NaN;
  if (!Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.floor(value + 0.5)));
}

// ---- the seller's shop ------------------------------------------------------------------------

export interface MyShop {
  hasShop: boolean;
  shop: Shop | null;
}

/** The signed-in student's shop: `has_shop` and the `shop` with its products (records only). */
export async function fetchMyShop(): Promise<MyShop> {
  const response = await apiClient.get('/marketplace/my-shop');
  if (!isRecord(response.data)) throw new Error('The shop answer is not a record.');
  if (readMember(response.data, 'has_shop') !== true) return { hasShop: false, shop: null };
  const shop = asRecord<Shop>(readMember(response.data, 'shop'));
  // A shop reported without its record cannot be shown; offering the setup form would make a second one.
  if (!shop) throw new Error('The shop answer has no shop record.');
  const products = asList<Product>(shop.products).map((product) => ({ ...product, gallery: asList<ProductMedia>(product.gallery) }));
  return { hasShop: true, shop: { ...shop, products } };
}

/** The shop form's values; logo and banner hold a stored value, a picked data URL, or nothing. */
export interface ShopForm {
  name: string;
  description: string;
  contact_phone: string;
  whatsapp_number: string;
  contact_email: string;
  logo: string | null;
  banner: string | null;
}

export const EMPTY_SHOP_FORM: ShopForm = {
  name: '',
  description: '',
  contact_phone: '',
  whatsapp_number: '',
  contact_email: '',
  logo: null,
  banner: null,
};

export interface ShopBody {
  name: string;
  description: string;
  contact_phone: string;
  whatsapp_number: string;
  contact_email: string;
  logo?: string;
  banner?: string;
}

export function isDataUrl(value: unknown): value is string {
  return typeof value === 'string' && /^data:/i.test(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The form filled from the loaded shop. */
export function shopFormOf(shop: Shop): ShopForm {
  return {
    name: textOf(shop.name),
    description: textOf(shop.description),
    contact_phone: textOf(shop.contact_phone),
    whatsapp_number: textOf(shop.whatsapp_number),
    contact_email: textOf(shop.contact_email),
    logo: typeof shop.logo === 'string' && shop.logo !== '' ? shop.logo : null,
    banner: typeof shop.banner === 'string' && shop.banner !== '' ? shop.banner : null,
  };
}

/** Name and contact phone are the two fields a shop needs. */
export function shopFormComplete(form: ShopForm): boolean {
  return form.name !== '' && form.contact_phone !== '';
}

/**
 * The body that creates or updates a shop: texts as typed, the contact phone standing in for an
 * empty messaging-app number, and pictures only when newly picked (stored ones are not sent back).
 */
export function shopBody(form: ShopForm): ShopBody {
  const body: ShopBody = {
    name: form.name,
    description: form.description,
    contact_phone: form.contact_phone,
    whatsapp_number: form.whatsapp_number !== '' ? form.whatsapp_number : form.contact_phone,
    contact_email: form.contact_email,
  };
  if (isDataUrl(form.logo)) body.logo = form.logo;
  if (isDataUrl(form.banner)) body.banner = form.banner;
  return body;
}

export async function createShop(body: ShopBody): Promise<void> {
  await apiClient.post('/marketplace/shops', body);
}

export async function updateShop(shopId: number | string, body: ShopBody): Promise<void> {
  await apiClient.put(path`/marketplace/shops/${shopId}`, body);
}

export async function deleteShop(shopId: number | string): Promise<void> {
  await apiClient.delete(path`/marketplace/shops/${shopId}`);
}

// ---- the seller's products --------------------------------------------------------------------

/** A gallery item of the product sheet: kept from the server (`url`) or newly picked (`file`). */
export type GalleryItem =
  | { kind: 'kept'; type: 'image' | 'video'; url: string }
  | { kind: 'new'; type: 'image' | 'video'; file: string; uri: string };

export const GALLERY_LIMIT = 5;

/** The product's gallery as kept items of the sheet; entries without an address are left out. */
export function keptGallery(gallery: unknown): GalleryItem[] {
  return asList<ProductMedia>(gallery)
    .filter((item) => typeof item.url === 'string' && item.url !== '')
    .map((item) => ({ kind: 'kept', type: item.type === 'video' ? 'video' : 'image', url: item.url as string }));
}

/** The price text of the sheet: as the server gave it, empty when the product has none. */
export function priceText(price: unknown): string {
  if (typeof price === 'number' && Number.isFinite(price)) return String(price);
  if (typeof price === 'string') return price;
  return '';
}

/**
 * The price a seller typed, in naira: digit grouping read whole ("1,000" is 1000), one decimal
 * point; null for a negative or unreadable text.
 */
export function readPrice(typed: string): number | null {
  return parseAmount(typed);
}

export interface ProductForm {
  name: string;
  description: string;
  price: string;
  category: ProductCategory;
  /** The stored main picture, a newly picked data URL, or nothing. */
  image: string | null;
}

export interface ProductBody {
  name: string;
  description: string;
  price: number;
  category: ProductCategory;
  gallery: ({ type: 'image' | 'video'; file: string } | { type: 'image' | 'video'; url: string })[];
  image?: string;
}

/** The body that lists or updates a product; the price must already be readable. */
export function productBody(form: ProductForm, price: number, gallery: readonly GalleryItem[]): ProductBody {
  const body: ProductBody = {
    name: form.name,
    description: form.description,
    price,
    category: form.category,
    gallery: gallery.map((item) => (item.kind === 'new' ? { type: item.type, file: item.file } : { type: item.type, url: item.url })),
  };
  if (isDataUrl(form.image)) body.image = form.image;
  return body;
}

export async function createProduct(body: ProductBody): Promise<void> {
  await apiClient.post('/marketplace/products', body);
}

export async function updateProduct(productId: number | string, body: ProductBody): Promise<void> {
  await apiClient.put(path`/marketplace/products/${productId}`, body);
}

/** The owner's sold-out switch. */
export async function setProductStatus(productId: number | string, status: ProductStatus): Promise<void> {
  await apiClient.put(path`/marketplace/products/${productId}`, { status });
}

export async function deleteProduct(productId: number | string): Promise<void> {
  await apiClient.delete(path`/marketplace/products/${productId}`);
}

/** A status as the seller's list shows it: its first "_" a blank, in capitals. */
export function statusLabel(status: unknown): string {
  return (typeof status === 'string' ? status : '').replace('_', ' ').toUpperCase();
}

// ---- administration ---------------------------------------------------------------------------

export type AdminListQuery = { page: number; search: string };

export async function fetchAdminShopsPage(query?: AdminListQuery | { page: number }): Promise<Page<Shop>> {
  const response = await apiClient.get('/admin/marketplace/shops', query ? { params: query } : undefined);
  return readPaged<Shop>(response.data);
}

export async function fetchAdminProductsPage(query?: AdminListQuery): Promise<Page<Product>> {
  const response = await apiClient.get('/admin/marketplace/products', query ? { params: query } : undefined);
  return readPaged<Product>(response.data);
}

export async function setAdminShopStatus(shopId: number | string, status: 'active' | 'suspended'): Promise<void> {
  await apiClient.patch(path`/admin/marketplace/shops/${shopId}/status`, { status });
}

export async function setAdminProductStatus(productId: number | string, status: 'active' | 'suspended'): Promise<void> {
  await apiClient.patch(path`/admin/marketplace/products/${productId}/status`, { status });
}

export async function adminDeleteShop(shopId: number | string): Promise<void> {
  await apiClient.delete(path`/admin/marketplace/shops/${shopId}`);
}

export async function adminDeleteProduct(productId: number | string): Promise<void> {
  await apiClient.delete(path`/admin/marketplace/products/${productId}`);
}

/** The administrators' price text: "₦" and the amount with grouping and two or three decimals. */
export function formatAdminPrice(amount: unknown, locale?: string): string {
  let value: number;
  if (typeof amount === 'number') value = amount;
  else if (typeof amount === 'string' && amount.trim() !== '') value = Number.parseFloat(amount);
  else value = 0;
  if (!Number.isFinite(value)) value = 0;
  return `₦${value.toLocaleString(locale, { minimumFractionDigits: 2, maximumFractionDigits: 3 })}`;
}

/** A page's count: its `total`, else the number of its records when `total` is absent or 0. */
export function pageCount(page: Page<unknown>): number {
  return page.total !== undefined && page.total > 0 ? page.total : page.rows.length;
}
