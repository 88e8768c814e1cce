import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import ShopDetails from '@/screens/community/ShopDetails';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => false) };
const mockNavigation = { setOptions: jest.fn() };
let mockParams: Record<string, string> = { id: '12' };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => false),
  createURL: jest.fn((p: string) => p),
}));

const ROOT = 'http://api.test/public';
const shop = { id: 12, name: 'Chidi Books', description: '', contact_phone: '0803-000-0005', whatsapp_number: '', logo: 'uploads/logo.png', banner: null };

function products(list: object[]) {
  server.use(http.get(`${API}/marketplace/products`, () => HttpResponse.json({ data: list, last_page: 3 })));
}

function shops(list: object[] | Response) {
  server.use(http.get(`${API}/marketplace/shops`, () => (list instanceof Response ? list : HttpResponse.json({ data: list, last_page: 1 }))));
}

async function renderPage() {
  render(<ShopDetails />);
  await waitFor(() => expect(screen.queryByTestId('shop-loading')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = { id: '12' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ShopDetails', () => {
  it('shows a shop with products from its first product, in one request', async () => {
    products([
      { id: 1, name: 'Calculus', description: '', price: 1500, image_url: null, shop },
      { id: 2, name: 'Physics', description: 'Second edition', price: '800', image_url: 'uploads/p.png', shop },
    ]);
    const seen = recordRequests();
    await renderPage();
    expect(screen.getByText('CHIDI BOOKS')).toBeTruthy();
    expect(screen.getByText('Welcome to my shop on QAV Trelvo!')).toBeTruthy();
    expect(screen.getByTestId('shop-banner-gradient')).toBeTruthy();
    expect(screen.getByTestId('shop-logo').props.source).toEqual({ uri: `${ROOT}/uploads/logo.png` });
    expect(screen.getByText('CALCULUS')).toBeTruthy();
    expect(screen.getByText('No description.')).toBeTruthy();
    expect(screen.getByText('₦1,500.00')).toBeTruthy();
    expect(screen.getByText('₦800.00')).toBeTruthy();
    expect(seen.map((request) => `${request.method} ${request.url.pathname}${request.url.search}`)).toEqual([
      'GET /public/api/marketplace/products?shop_id=12',
    ]);
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith(expect.objectContaining({ headerShown: true, title: 'Chidi Books' }));

    fireEvent.press(screen.getByTestId('shop-product-2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/marketplace/product/2');
  });

  it('finds a shop without products by its id among the search answer', async () => {
    products([]);
    shops([
      { id: 120, name: 'Not this one' },
      { ...shop, description: 'Used books, fair prices.' },
    ]);
    const seen = recordRequests();
    await renderPage();
    expect(await screen.findByText('Used books, fair prices.')).toBeTruthy();
    expect(screen.getByText('No products listed by this shop yet.')).toBeTruthy();
    expect(seen.map((request) => `${request.url.pathname}${request.url.search}`)).toEqual([
      '/public/api/marketplace/products?shop_id=12',
      '/public/api/marketplace/shops?search=12',
    ]);
  });

  it('ends on the not-found view without a dialog when the search does not return the shop', async () => {
    products([]);
    shops([{ id: 120, name: 'Not this one' }]);
    await renderPage();
    expect(screen.getByText('Shop Not Found')).toBeTruthy();
    expect(screen.getByText('This shop may have been suspended or removed.')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('shop-not-found-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/marketplace');
  });

  it('says so when the shop cannot be loaded', async () => {
    products([]);
    shops(HttpResponse.json({ message: 'down' }, { status: 500 }));
    await renderPage();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to load shop details.', expect.anything());
    expect(screen.getByText('Shop Not Found')).toBeTruthy();
  });

  it.each(['..', '12/x', ''])('sends nothing for the route id %p', async (id) => {
    mockParams = { id };
    const seen = recordRequests();
    render(<ShopDetails />);
    expect(await screen.findByText('Shop Not Found')).toBeTruthy();
    expect(seen).toEqual([]);
  });

  it('messages the shop on its phone digits and calls its number as stored', async () => {
    products([{ id: 1, name: 'Calculus', price: 1500, shop }]);
    await renderPage();
    fireEvent.press(screen.getByTestId('shop-whatsapp'));
    const message = 'Hi, I saw your shop "Chidi Books" listed on QAV Trelvo E-Commerce. I\'m interested in viewing your products.';
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(`https://wa.me/08030000005?text=${encodeURIComponent(message)}`));
    fireEvent.press(screen.getByTestId('shop-call'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('tel:0803-000-0005'));
  });

  it('answers "Call Shop" without a phone with its dialog', async () => {
    products([{ id: 1, name: 'Calculus', price: 1500, shop: { ...shop, contact_phone: null } }]);
    await renderPage();
    fireEvent.press(screen.getByTestId('shop-call'));
    expect(alert).toHaveBeenCalledWith('Error', 'Contact phone number not available.', expect.anything());
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
