import {
  filledStars,
  formatAdminPrice,
  keptGallery,
  nextAdminStatus,
  nextOwnerStatus,
  pageCount,
  productBody,
  readPrice,
  reviewBody,
  shopBody,
  shopFormOf,
  statusLabel,
  type GalleryItem,
  type ProductForm,
  type ShopForm,
} from '@/records/marketplace';

describe('readPrice', () => {
  it.each([
    ['12.50', 12.5],
    ['5000', 5000],
    ['1,000', 1000],
    ['25,000.75', 25000.75],
    [' 2500 ', 2500],
    ['0', 0],
    ['-5', null],
    ['.', null],
    ['', null],
    ['12abc', null],
    ['1.2.3', null],
    ['abc', null],
  ])('%p → %p', (typed, expected) => {
    expect(readPrice(typed)).toBe(expected);
  });
});

describe('formatAdminPrice', () => {
  it.each([
    [1234.5, '₦1,234.50'],
    [2.125, '₦2.125'],
    ['19.9999', '₦20.00'],
    ['', '₦0.00'],
    [null, '₦0.00'],
    [undefined, '₦0.00'],
  ])('%p → %s', (amount, expected) => {
    expect(formatAdminPrice(amount, 'en-US')).toBe(expected);
  });
});

describe('status switches', () => {
  it.each([
    ['active', 'sold_out'],
    ['sold_out', 'active'],
    ['pending', 'active'],
    [undefined, 'active'],
    ['suspended', null],
  ])("the owner's switch turns %p into %p", (status, expected) => {
    expect(nextOwnerStatus(status)).toBe(expected);
  });

  it.each([
    ['active', 'suspended'],
    ['suspended', 'active'],
    ['sold_out', 'active'],
  ])("the administrators' switch turns %p into %p", (status, expected) => {
    expect(nextAdminStatus(status)).toBe(expected);
  });

  it.each([
    ['sold_out', 'SOLD OUT'],
    ['active', 'ACTIVE'],
    [null, ''],
  ])('%p is listed as %p', (status, expected) => {
    expect(statusLabel(status)).toBe(expected);
  });
});

describe('filledStars', () => {
  it.each([
    [3.5, 4],
    [3.49, 3],
    ['4.6', 5],
    [0, 0],
    [undefined, 0],
    ['x', 0],
    [9, 5],
  ])('%p fills %p stars', (rating, expected) => {
    expect(filledStars(rating)).toBe(expected);
  });
});

describe('shop body', () => {
  const form: ShopForm = {
    name: ' Ada Desk ',
    description: '',
    contact_phone: '+234 803 000',
    whatsapp_number: '',
    contact_email: '',
    logo: 'marketplace/shops/ada.png',
    banner: 'data:image/png;base64,AAA',
  };

  it('sends texts as typed, the phone for an empty messaging number, and only newly picked pictures', () => {
    expect(shopBody(form)).toEqual({
      name: ' Ada Desk ',
      description: '',
      contact_phone: '+234 803 000',
      whatsapp_number: '+234 803 000',
      contact_email: '',
      banner: 'data:image/png;base64,AAA',
    });
  });

  it('refills the form from a shop whose optional texts are missing', () => {
    expect(shopFormOf({ id: 1, name: 'Ada Desk', description: null, logo: '' })).toEqual({
      name: 'Ada Desk',
      description: '',
      contact_phone: '',
      whatsapp_number: '',
      contact_email: '',
      logo: null,
      banner: null,
    });
  });
});

describe('product body', () => {
  const form: ProductForm = { name: 'Lamp', description: '', price: '2,500', category: 'Electronics', image: 'uploads/lamp.png' };

  it('keeps gallery items in the order of the sheet and sends no image that was not newly picked', () => {
    const gallery: GalleryItem[] = [
      ...keptGallery([{ type: 'image', url: 'uploads/a.png' }, { type: 'video', url: 'uploads/b.mp4' }, null, { type: 'image' }]),
      { kind: 'new', type: 'image', file: 'data:image/png;base64,CCC', uri: 'file:///c.png' },
    ];
    expect(productBody(form, 2500, gallery)).toEqual({
      name: 'Lamp',
      description: '',
      price: 2500,
      category: 'Electronics',
      gallery: [
        { type: 'image', url: 'uploads/a.png' },
        { type: 'video', url: 'uploads/b.mp4' },
        { type: 'image', file: 'data:image/png;base64,CCC' },
      ],
    });
  });

  it('sends a newly picked main picture and an empty gallery list', () => {
    expect(productBody({ ...form, image: 'data:image/jpeg;base64,DDD' }, 2500, [])).toMatchObject({ image: 'data:image/jpeg;base64,DDD', gallery: [] });
  });
});

describe('review body', () => {
  it.each([
    ['none', 'data:image/png;base64,A', undefined],
    ['image', null, undefined],
    ['video', 'data:video/mp4;base64,B', 'data:video/mp4;base64,B'],
  ] as const)('with %p and %p sends media_file %p', (type, file, expected) => {
    expect(reviewBody(4, '', type, file)).toEqual({ rating: 4, description: '', media_type: type, ...(expected ? { media_file: expected } : {}) });
  });
});

describe('pageCount', () => {
  it.each([
    [{ rows: [{}, {}], lastPage: 3, total: 40 }, 40],
    [{ rows: [{}, {}], lastPage: 1, total: 0 }, 2],
    [{ rows: [{}], lastPage: 1 }, 1],
    [{ rows: [], lastPage: 1 }, 0],
  ])('%j counts %p', (page, expected) => {
    expect(pageCount(page)).toBe(expected);
  });
});
