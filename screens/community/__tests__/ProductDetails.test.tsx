import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { shareText } from '@/core/share';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import { pickMarketplaceMedia } from '@/screens/community/marketplaceMedia';
import ProductDetails from '@/screens/community/ProductDetails';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
const mockNavigation = { setOptions: jest.fn() };
let mockParams: Record<string, string> = { id: '7' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/core/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => false),
  createURL: jest.fn((p: string) => p),
}));
jest.mock('@/screens/community/marketplaceMedia', () => ({
  ...jest.requireActual('@/screens/community/marketplaceMedia'),
  pickMarketplaceMedia: jest.fn(),
}));

const ROOT = 'http://api.test/public';

const product = {
  id: 7,
  name: 'Desk Lamp "Pro" & Bulb',
  description: '',
  price: '2500.5',
  category: 'Electronics',
  status: 'active',
  image_url: 'uploads/lamp.jpg',
  gallery: [
    { type: 'image', url: 'uploads/side.jpg' },
    { type: 'video', url: 'uploads/demo.mp4' },
  ],
  average_rating: 3.5,
  ratings_count: 9,
  shop: {
    id: 3,
    name: 'Bayo Gadgets',
    logo: null,
    contact_phone: '+234 803-000 0004',
    whatsapp_number: '',
    owner: { id: 4, first_name: 'Bayo', surname: 'Ade' },
  },
  reviews: [
    { id: 1, user: { id: 5, first_name: 'Chidi', surname: 'Okafor', passport_photograph: 'uploads/chidi.jpg' }, rating: 5, description: 'Bright.', media_type: 'image', media_url: 'uploads/r1.jpg', created_at: '2026-03-01T10:00:00Z' },
    { id: 2, rating: 2, description: 'Flickers.', media_type: 'image', media_url: null, created_at: '2026-03-02T10:00:00Z' },
  ],
};

/** Answers the product detail; each answer may differ (a function of how many were asked). */
function detail(answer: (call: number) => object | Response = () => product) {
  let calls = 0;
  server.use(
    http.get(`${API}/marketplace/products/:id`, () => {
      calls += 1;
      const body = answer(calls);
      return body instanceof Response ? body : HttpResponse.json(body);
    }),
  );
}

async function renderPage() {
  render(<ProductDetails />);
  await waitFor(() => expect(screen.queryByTestId('product-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '7' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ProductDetails', () => {
  it('shows the product with its rating, price, shop, notice and reviews under its own header', async () => {
    detail();
    await renderPage();
    expect(screen.getByText('DESK LAMP "PRO" & BULB')).toBeTruthy();
    expect(screen.getByTestId('product-rating')).toHaveTextContent('3.5 (9 reviews)');
    expect(screen.getByTestId('product-stars').props.accessibilityLabel).toBe('4 of 5 stars');
    expect(screen.getByTestId('product-price')).toHaveTextContent('₦2,500.50');
    expect(screen.getByText('No description provided for this product.')).toBeTruthy();
    expect(screen.getByText('Owner: Bayo Ade')).toBeTruthy();
    expect(screen.getByText('Important Safety Notice')).toBeTruthy();
    // The count of the reviews listed, not ratings_count.
    expect(screen.getByTestId('product-reviews-title')).toHaveTextContent('Product Reviews (2)');
    expect(screen.getByTestId('review-1-avatar').props.source).toEqual({ uri: `${ROOT}/uploads/chidi.jpg` });
    expect(screen.getByTestId('review-1-image').props.source).toEqual({ uri: `${ROOT}/uploads/r1.jpg` });
    // A review without a user, and an image review without its address.
    expect(within(screen.getByTestId('review-2')).getByText('Anonymous Student')).toBeTruthy();
    expect(screen.getByTestId('review-2-avatar').props.source.uri).toMatch(/\/avatar\/0{32}\?d=mp&f=y$/);
    expect(screen.queryByTestId('review-2-image')).toBeNull();
    expect(screen.queryByTestId('product-sold-out')).toBeNull();
    expect(screen.getByTestId('product-contact-bar')).toBeTruthy();
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith(expect.objectContaining({ headerShown: true, title: 'Product Details' }));

    fireEvent.press(screen.getByTestId('product-shop'));
    expect(mockRouter.push).toHaveBeenCalledWith('/marketplace/shop/3');
  });

  it('opens on the main image and switches the viewer between the gallery items', async () => {
    detail();
    await renderPage();
    expect(screen.getByTestId('product-viewer-image').props.source).toEqual({ uri: `${ROOT}/uploads/lamp.jpg` });
    expect(screen.getByTestId('product-thumb-main')).toBeChecked();

    fireEvent.press(screen.getByTestId('product-thumb-1'));
    expect(screen.queryByTestId('product-viewer-image')).toBeNull();
    expect((await screen.findByTestId('product-viewer-video')).props.accessibilityLabel).toBe(`video ${ROOT}/uploads/demo.mp4`);
    expect(screen.getByTestId('product-thumb-1')).toBeChecked();
    expect(screen.getByTestId('product-thumb-main')).not.toBeChecked();

    fireEvent.press(screen.getByTestId('product-thumb-main'));
    expect(screen.getByTestId('product-viewer-image').props.source).toEqual({ uri: `${ROOT}/uploads/lamp.jpg` });
  });

  it.each([
    ['a gallery but no main image', { image_url: null }, true],
    ['neither', { image_url: '', gallery: null }, false],
  ])('with %s shows the store icon and its category in the viewer', async (_, changes, strip) => {
    detail(() => ({ ...product, ...changes }));
    await renderPage();
    expect(screen.queryByTestId('product-viewer-image')).toBeNull();
    expect(within(screen.getByTestId('product-viewer')).getByText('ELECTRONICS')).toBeTruthy();
    expect(screen.queryByTestId('product-gallery') !== null).toBe(strip);
    expect(screen.queryByTestId('product-thumb-main')).toBeNull();
  });

  it('marks a sold-out product and hides its contact bar, but still takes reviews', async () => {
    detail(() => ({ ...product, status: 'sold_out', average_rating: undefined, ratings_count: undefined, reviews: undefined }));
    await renderPage();
    expect(screen.getByText('Sold Out')).toBeTruthy();
    expect(screen.queryByTestId('product-contact-bar')).toBeNull();
    expect(screen.getByTestId('product-rating')).toHaveTextContent('0 (0 reviews)');
    expect(screen.getByTestId('product-stars').props.accessibilityLabel).toBe('0 of 5 stars');
    expect(screen.getByText('No reviews yet. Be the first to review this product!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-write-review'));
    expect(screen.getByText('Write a Review')).toBeTruthy();
  });

  it('says so and shows the not-found view when the product cannot be loaded', async () => {
    detail(() => HttpResponse.json({ message: 'No query results' }, { status: 404 }));
    await renderPage();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load product details.', expect.anything());
    expect(screen.getByText('Product Not Found')).toBeTruthy();
    expect(screen.getByText('This product may have been removed by the owner or administrator.')).toBeTruthy();
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith({ headerShown: false });
    fireEvent.press(screen.getByTestId('product-not-found-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it.each(['..', '7/reviews', 'abc'])('sends nothing for the route id %p', async (id) => {
    mockParams = { id };
    const seen = recordRequests();
    render(<ProductDetails />);
    expect(await screen.findByText('Product Not Found')).toBeTruthy();
    expect(seen).toEqual([]);
  });

  it.each([
    ['shares', 'product-share'],
    ['calls', 'product-call'],
    ['messages', 'product-whatsapp'],
  ])('%s the seller', async (_, control) => {
    detail();
    await renderPage();
    fireEvent.press(screen.getByTestId(control));
    const message = 'Hi, I saw your product "Desk Lamp "Pro" & Bulb" listed for ₦2,500.50 on QAV Trelvo E-Commerce and I am interested in buying it. Is it still available?';
    await waitFor(() => {
      if (control === 'product-share') {
        expect(shareText).toHaveBeenCalledWith({ message: 'Check out this product: Desk Lamp "Pro" & Bulb on QAV Trelvo Marketplace for only ₦2,500.50!' });
      } else if (control === 'product-call') {
        expect(Linking.openURL).toHaveBeenCalledWith('tel:+234 803-000 0004');
      } else {
        // No messaging number: the phone's digits; the app is not installed, so its web chat.
        expect(Linking.openURL).toHaveBeenCalledWith(`https://wa.me/2348030000004?text=${encodeURIComponent(message)}`);
      }
    });
  });

  it.each([
    ['product-call', 'Contact phone number not available.'],
    ['product-whatsapp', 'WhatsApp number not available.'],
  ])('%s without a number tells the user and opens nothing', async (control, message) => {
    detail(() => ({ ...product, shop: { ...product.shop, contact_phone: '', whatsapp_number: null } }));
    await renderPage();
    fireEvent.press(screen.getByTestId(control));
    expect(alert).toHaveBeenCalledWith('Error', message, expect.anything());
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('the review form', () => {
  async function openForm() {
    await renderPage();
    fireEvent.press(screen.getByTestId('product-write-review'));
  }

  it('posts the rating and text, then reads the product again and opens empty next time', async () => {
    const reviewed = { ...product, reviews: [{ id: 9, user: { first_name: 'Ada', surname: 'Student' }, rating: 3, description: 'Solid.', media_type: 'none', created_at: '2026-03-03T10:00:00Z' }] };
    detail((call) => (call === 1 ? product : reviewed));
    const seen = recordRequests();
    server.use(http.post(`${API}/marketplace/products/7/reviews`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    await openForm();
    fireEvent.press(screen.getByTestId('review-star-3'));
    fireEvent.changeText(screen.getByTestId('review-description'), ' Solid. ');
    fireEvent.press(screen.getByTestId('review-submit'));

    expect(await screen.findByText('Solid.')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Success', 'Review posted successfully!', expect.anything());
    const posted = seen.filter((request) => request.method === 'POST');
    expect(posted.map((request) => request.body)).toEqual([{ rating: 3, description: ' Solid. ', media_type: 'none' }]);
    expect(screen.queryByText('Write a Review')).toBeNull();

    fireEvent.press(screen.getByTestId('product-write-review'));
    expect(screen.getByTestId('review-description').props.value).toBe('');
    expect(screen.getByTestId('review-star-5')).toBeChecked();
  });

  it('sends the picked attachment, and none once it is removed', async () => {
    detail();
    const seen = recordRequests();
    server.use(http.post(`${API}/marketplace/products/7/reviews`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    jest.mocked(pickMarketplaceMedia).mockResolvedValue({ status: 'picked', kind: 'video', dataUrl: 'data:video/mp4;base64,AAA', uri: 'file:///v.mp4' });
    await openForm();
    fireEvent.press(screen.getByTestId('review-attach-video'));
    expect(await screen.findByText('Video Ready')).toBeTruthy();
    expect(pickMarketplaceMedia).toHaveBeenCalledWith('video');
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Review posted successfully!', expect.anything()));
    expect(seen.find((request) => request.method === 'POST')?.body).toEqual({ rating: 5, description: '', media_type: 'video', media_file: 'data:video/mp4;base64,AAA' });

    await waitFor(() => expect(screen.queryByTestId('product-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('product-write-review'));
    jest.mocked(pickMarketplaceMedia).mockResolvedValue({ status: 'picked', kind: 'image', dataUrl: 'data:image/png;base64,BBB', uri: 'file:///p.png' });
    fireEvent.press(screen.getByTestId('review-attach-photo'));
    expect((await screen.findByTestId('review-attachment-image')).props.source).toEqual({ uri: 'data:image/png;base64,BBB' });
    fireEvent.press(screen.getByTestId('review-remove-attachment'));
    expect(screen.queryByTestId('review-attachment')).toBeNull();
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(seen.filter((request) => request.method === 'POST')).toHaveLength(2));
    expect(seen.filter((request) => request.method === 'POST')[1].body).toEqual({ rating: 5, description: '', media_type: 'none' });
  });

  it('refuses an attachment over the size limit and holds none', async () => {
    detail();
    jest.mocked(pickMarketplaceMedia).mockResolvedValue({ status: 'tooLarge', kind: 'image' });
    await openForm();
    fireEvent.press(screen.getByTestId('review-attach-photo'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('File Too Large', 'Pictures can be at most 5 MB. Please choose a smaller picture.', expect.anything()));
    expect(screen.queryByTestId('review-attachment')).toBeNull();
  });

  it('keeps the sheet and what was entered when the post fails, and when it is closed', async () => {
    detail();
    server.use(http.post(`${API}/marketplace/products/7/reviews`, () => HttpResponse.json({ message: 'Too large' }, { status: 413 })));
    await openForm();
    fireEvent.press(screen.getByTestId('review-star-2'));
    fireEvent.changeText(screen.getByTestId('review-description'), 'Meh');
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to submit review. Make sure attachment size is small.', expect.anything()));
    expect(screen.getByTestId('review-description').props.value).toBe('Meh');

    fireEvent.press(screen.getByTestId('review-close'));
    expect(screen.queryByText('Write a Review')).toBeNull();
    fireEvent.press(screen.getByTestId('product-write-review'));
    expect(screen.getByTestId('review-description').props.value).toBe('Meh');
    expect(screen.getByTestId('review-star-2')).toBeChecked();
    expect(screen.getByTestId('review-star-3')).not.toBeChecked();
  });

  it('sends one review for two presses while the first is on its way', async () => {
    detail();
    const seen = recordRequests();
    let release: () => void = () => undefined;
    server.use(
      http.post(`${API}/marketplace/products/7/reviews`, async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({ message: 'ok' }, { status: 201 });
      }),
    );
    await openForm();
    const posts = () => seen.filter((request) => request.method === 'POST');
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('review-submit'));
    release();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Review posted successfully!', expect.anything()));
    await waitFor(() => expect(screen.queryByTestId('product-loading')).toBeNull());
    expect(posts()).toHaveLength(1);
  });

  it('keeps the page as it was when the reload after a review fails', async () => {
    detail((call) => (call === 1 ? product : HttpResponse.json({ message: 'down' }, { status: 500 })));
    server.use(http.post(`${API}/marketplace/products/7/reviews`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    await openForm();
    fireEvent.press(screen.getByTestId('product-thumb-1'));
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to load product details.', expect.anything()));
    await waitFor(() => expect(screen.queryByTestId('product-loading')).toBeNull());
    expect(screen.getByText('DESK LAMP "PRO" & BULB')).toBeTruthy();
  });
});
