// The student marketplace: its records, the paged lists and the rules every marketplace screen
// shares (price text, media addresses, contact links).
import { Platform } from 'react-native';

import { apiClient, path } from '@/core/api';
import { communitySettings, publicFileUrl } from '@/core/config';
import { canOpen, openExternal } from '@/core/links';
import { asList, asRecord, readPaged, type Page } from '@/core/read';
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

/** The owner's sold-out toggle. */
export function nextOwnerStatus(status: unknown): ProductStatus {
  return status === 'active' ? 'sold_out' : 'active';
}

/** The administrators' suspension toggle. */
export function nextAdminStatus(status: unknown): 'active' | 'suspended' {
  return status === 'active' ? 'suspended' : 'active';
}
