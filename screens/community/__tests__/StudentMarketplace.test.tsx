import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import StudentMarketplace, { HEADER_OPTIONS } from '@/screens/community/StudentMarketplace';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
const mockNavigation = { setOptions: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
}));

function product(id: number, extra: object = {}) {
  return { id, name: `Item ${id}`, price: '1500', category: 'Books', shop: { id: 1, name: 'Ada Books' }, ...extra };
}

/** Products paged by the fake: each page holds one product whose id is the page number. */
function pagedProducts(lastPage: number | undefined, extra: (page: number, url: URL) => object = () => ({})) {
  server.use(
    http.get(`${API}/marketplace/products`, ({ request }) => {
      const url = new URL(request.url);
      const page = Number(url.searchParams.get('page'));
      return HttpResponse.json({ data: [product(page, extra(page, url))], ...(lastPage === undefined ? {} : { last_page: lastPage }) });
    }),
  );
}

function shopsReply() {
  server.use(
    http.get(`${API}/marketplace/shops`, () =>
      HttpResponse.json({ data: [{ id: 9, name: 'Gadget Hub', description: '', contact_phone: '+234 803 000', logo: null }], last_page: 1 }),
    ),
  );
}

async function renderMarket() {
  render(<StudentMarketplace />);
  await waitFor(() => expect(screen.queryByTestId('marketplace-loading')).toBeNull());
}

function scrollToEnd(testID = 'marketplace-products') {
  act(() => screen.getByTestId(testID).props.onEndReached?.({ distanceFromEnd: 0 }));
}

function queries(seen: ReturnType<typeof recordRequests>, suffix: string) {
  return seen.filter((r) => r.url.pathname.endsWith(suffix)).map((r) => Object.fromEntries(r.url.searchParams));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('StudentMarketplace', () => {
  it('turns on the navy header and loads page 1 with an empty category and search', async () => {
    const seen = recordRequests();
    pagedProducts(1);
    await renderMarket();
    expect(mockNavigation.setOptions).toHaveBeenCalledWith(HEADER_OPTIONS);
    expect(queries(seen, '/marketplace/products')).toEqual([{ page: '1', category: '', search: '' }]);
    expect(screen.getByText('ITEM 1')).toBeTruthy();
    expect(screen.getByText('Ada Books')).toBeTruthy();
    expect(screen.getByText('₦1,500.00')).toBeTruthy();
  });

  it('appends pages 2 and 3 as the list end comes near, then asks for no more', async () => {
    const seen = recordRequests();
    pagedProducts(3);
    await renderMarket();
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('ITEM 2')).toBeTruthy());
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('ITEM 3')).toBeTruthy());
    scrollToEnd();
    expect(screen.getByText('ITEM 1')).toBeTruthy();
    expect(queries(seen, '/marketplace/products').map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('never asks for a second page when last_page is missing', async () => {
    const seen = recordRequests();
    pagedProducts(undefined);
    await renderMarket();
    scrollToEnd();
    expect(queries(seen, '/marketplace/products')).toHaveLength(1);
  });

  it('reloads page 1 for a category chip and not for the chip already selected', async () => {
    const seen = recordRequests();
    pagedProducts(2, (page, url) => ({ name: `${url.searchParams.get('category') || 'Any'} ${page}` }));
    await renderMarket();
    fireEvent.press(screen.getByTestId('marketplace-category-Books'));
    await waitFor(() => expect(screen.getByText('BOOKS 1')).toBeTruthy());
    expect(screen.queryByText('ANY 1')).toBeNull();
    fireEvent.press(screen.getByTestId('marketplace-category-Books'));
    expect(queries(seen, '/marketplace/products').map((q) => q.category)).toEqual(['', 'Books']);
  });

  it('searches only on submit, and "Clear" reloads the unfiltered first page', async () => {
    const seen = recordRequests();
    pagedProducts(1);
    await renderMarket();
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'lamp');
    expect(queries(seen, '/marketplace/products')).toHaveLength(1);
    fireEvent(screen.getByTestId('marketplace-search'), 'submitEditing');
    await waitFor(() => expect(queries(seen, '/marketplace/products')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('marketplace-clear'));
    await waitFor(() => expect(queries(seen, '/marketplace/products')).toHaveLength(3));
    expect(queries(seen, '/marketplace/products').map((q) => q.search)).toEqual(['', 'lamp', '']);
    expect(screen.getByTestId('marketplace-search').props.value).toBe('');
    expect(screen.queryByTestId('marketplace-clear')).toBeNull();
  });

  it('switches to shops with the current search and no category, and keeps paging on a repeated tab press', async () => {
    const seen = recordRequests();
    pagedProducts(5);
    shopsReply();
    await renderMarket();
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('ITEM 2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('marketplace-tab-products'));
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('ITEM 3')).toBeTruthy());

    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'hub');
    fireEvent.press(screen.getByTestId('marketplace-tab-shops'));
    await waitFor(() => expect(screen.getByText('GADGET HUB')).toBeTruthy());
    expect(queries(seen, '/marketplace/shops')).toEqual([{ page: '1', search: 'hub' }]);
    expect(screen.getByText('No description provided.')).toBeTruthy();
    expect(screen.getByText('+234 803 000')).toBeTruthy();
    expect(screen.queryByTestId('marketplace-category-Books')).toBeNull();
    fireEvent.press(screen.getByTestId('shop-9'));
    expect(mockRouter.push).toHaveBeenCalledWith('/marketplace/shop/9');
  });

  it('shows the bag and the category for a product without a picture and opens its page', async () => {
    server.use(http.get(`${API}/marketplace/products`, () => HttpResponse.json({ data: [product(4, { image_url: null, category: 'Food', shop: null })], last_page: 1 })));
    await renderMarket();
    expect(screen.getAllByText('FOOD')).toHaveLength(2);
    expect(screen.getByText('Student Shop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-4'));
    expect(mockRouter.push).toHaveBeenCalledWith('/marketplace/product/4');
    fireEvent.press(screen.getByTestId('marketplace-my-shop'));
    expect(mockRouter.push).toHaveBeenCalledWith('/marketplace/my-shop');
  });

  it('ends on the empty text after a failed first load and tries again on refresh', async () => {
    server.use(http.get(`${API}/marketplace/products`, () => HttpResponse.json({}, { status: 500 })));
    await renderMarket();
    expect(screen.getByText('No products listed.')).toBeTruthy();
    pagedProducts(1);
    await act(async () => {
      await screen.getByTestId('marketplace-products').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('ITEM 1')).toBeTruthy();
  });

  it('keeps the list and paging when a later page fails', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/marketplace/products`, ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        return page === '1' ? HttpResponse.json({ data: [product(1)], last_page: 2 }) : HttpResponse.json({}, { status: 500 });
      }),
    );
    await renderMarket();
    scrollToEnd();
    await waitFor(() => expect(queries(seen, '/marketplace/products')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('marketplace-loading')).toBeNull());
    expect(screen.getByText('ITEM 1')).toBeTruthy();
    scrollToEnd();
    await waitFor(() => expect(queries(seen, '/marketplace/products').map((q) => q.page)).toEqual(['1', '2', '2']));
  });

  it('drops a late answer of an earlier category', async () => {
    let releaseFirst: (() => void) | null = null;
    server.use(
      http.get(`${API}/marketplace/products`, async ({ request }) => {
        const category = new URL(request.url).searchParams.get('category');
        if (category === '') await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.json({ data: [product(1, { name: category || 'Everything' })], last_page: 1 });
      }),
    );
    render(<StudentMarketplace />);
    await waitFor(() => expect(releaseFirst).not.toBeNull());
    fireEvent.press(screen.getByTestId('marketplace-category-Food'));
    await waitFor(() => expect(screen.getByText('FOOD')).toBeTruthy());
    await act(async () => releaseFirst?.());
    expect(screen.queryByText('EVERYTHING')).toBeNull();
    expect(screen.getByText('FOOD')).toBeTruthy();
  });
});
