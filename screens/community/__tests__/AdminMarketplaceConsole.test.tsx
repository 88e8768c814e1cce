import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import AdminMarketplaceConsole from '@/screens/community/AdminMarketplaceConsole';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  usePathname: () => '/admin/marketplace',
}));

const shopRows = [
  { id: 1, name: 'Bayo Gadgets', status: 'active', owner: { first_name: 'Bayo', surname: 'Ade' }, products: [{ id: 1 }, { id: 2 }] },
  { id: 2, name: 'Zee Kitchen', status: 'suspended', owner: null },
];
const productRows = [
  { id: 11, name: 'Desk Lamp', price: 1234.5, status: 'active', shop: { name: 'Bayo Gadgets' } },
  { id: 12, name: 'Old Novel', price: '2.125', status: 'sold_out', shop: null },
];

/**
 * The console's lists: a request with `search` is a list load (`lists` pages of the rows); one
 * without is the counters' (40 shops over three pages, one active on each; 7 products).
 */
function marketplace({ lists = 1, shops = shopRows, products = productRows }: { lists?: number; shops?: object[]; products?: object[] } = {}) {
  server.use(
    http.get(`${API}/admin/marketplace/shops`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (query.has('search')) {
        const page = Number(query.get('page'));
        const rows = page === 1 ? shops : [{ id: 100 + page, name: `Shop Page ${page}`, status: 'active' }];
        return HttpResponse.json({ data: rows, last_page: lists, total: 99 });
      }
      const page = Number(query.get('page') ?? 1);
      return HttpResponse.json({ data: [{ id: page, status: 'active' }, { id: 10 + page, status: 'suspended' }], last_page: 3, total: 40 });
    }),
    http.get(`${API}/admin/marketplace/products`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (query.has('search')) return HttpResponse.json({ data: products, last_page: 1 });
      return HttpResponse.json({ data: [{ id: 1 }], last_page: 1, total: 7 });
    }),
  );
}

const asked = (seen: SeenRequest[]) => seen.map((request) => `${request.method} ${request.url.pathname.replace('/public/api', '')}${request.url.search}`);
const counterRequests = (seen: SeenRequest[]) => asked(seen).filter((line) => line.startsWith('GET') && !line.includes('search='));

async function renderConsole() {
  render(<AdminMarketplaceConsole />);
  await waitFor(() => expect(screen.getByTestId('admin-market-total-products')).toHaveTextContent('7'));
}

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AdminMarketplaceConsole', () => {
  it('opens on the shops with the counters read over every page of shops', async () => {
    marketplace();
    const seen = recordRequests();
    await renderConsole();
    expect(screen.getByTestId('admin-market-total-shops')).toHaveTextContent('40');
    expect(screen.getByTestId('admin-market-active-shops')).toHaveTextContent('3');
    expect(asked(seen)).toEqual(
      expect.arrayContaining([
        'GET /admin/marketplace/shops?page=1&search=',
        'GET /admin/marketplace/shops',
        'GET /admin/marketplace/shops?page=2',
        'GET /admin/marketplace/shops?page=3',
        'GET /admin/marketplace/products',
      ]),
    );
    expect(within(screen.getByTestId('admin-shop-1')).getByText('Owner: Bayo Ade • Products: 2')).toBeTruthy();
    expect(within(screen.getByTestId('admin-shop-2')).getByText('Owner: Student • Products: 0')).toBeTruthy();
    expect(within(screen.getByTestId('admin-shop-2')).getByText('SUSPENDED')).toBeTruthy();
    expect(screen.getByText('QAV Oversight')).toBeTruthy();
    // No tab of the bottom bar belongs to this route.
    for (const tab of ['dashboard', 'users', 'analytics', 'settings']) {
      expect(screen.getByTestId(`admin-nav-${tab}`)).not.toBeSelected();
    }
  });

  it('shows "—", not 0, in the counters while the lists cannot be counted', async () => {
    server.use(
      http.get(`${API}/admin/marketplace/shops`, ({ request }) =>
        new URL(request.url).searchParams.has('search') ? HttpResponse.json({ data: shopRows, last_page: 1 }) : HttpResponse.json({ message: 'down' }, { status: 500 }),
      ),
      http.get(`${API}/admin/marketplace/products`, () => HttpResponse.json({ data: productRows, total: 2 })),
    );
    render(<AdminMarketplaceConsole />);
    expect(await screen.findByTestId('admin-shop-1')).toBeTruthy();
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to load the marketplace counters', expect.anything()));
    for (const id of ['total-shops', 'active-shops', 'total-products']) {
      expect(screen.getByTestId(`admin-market-${id}`)).toHaveTextContent('—');
    }
  });

  it('counts the shops on the page when the answer has no total', async () => {
    server.use(
      http.get(`${API}/admin/marketplace/shops`, () => HttpResponse.json({ data: shopRows })),
      http.get(`${API}/admin/marketplace/products`, () => HttpResponse.json({ data: productRows, total: 0 })),
    );
    render(<AdminMarketplaceConsole />);
    await waitFor(() => expect(screen.getByTestId('admin-market-total-shops')).toHaveTextContent('2'));
    expect(screen.getByTestId('admin-market-active-shops')).toHaveTextContent('1');
    expect(screen.getByTestId('admin-market-total-products')).toHaveTextContent('2');
  });

  it('sends the search typed on the shops tab with the products list, and shows the products', async () => {
    marketplace();
    const seen = recordRequests();
    await renderConsole();
    fireEvent.changeText(screen.getByTestId('admin-market-search'), 'lamp');
    fireEvent.press(screen.getByTestId('admin-market-tab-products'));
    expect(await screen.findByText('DESK LAMP')).toBeTruthy();
    expect(asked(seen)).toContain('GET /admin/marketplace/products?page=1&search=lamp');
    expect(screen.getByTestId('admin-market-search').props.placeholder).toBe('Search product name...');
    expect(within(screen.getByTestId('admin-product-11')).getByText('Shop: Bayo Gadgets • Price: ₦1,234.50')).toBeTruthy();
    expect(within(screen.getByTestId('admin-product-12')).getByText('Shop: Student Store • Price: ₦2.125')).toBeTruthy();
    expect(within(screen.getByTestId('admin-product-12')).getByText('SOLD_OUT')).toBeTruthy();
  });

  it('activates a sold-out product after asking, and reads the list again', async () => {
    marketplace();
    server.use(http.patch(`${API}/admin/marketplace/products/12/status`, () => HttpResponse.json({ message: 'ok' })));
    const seen = recordRequests();
    await renderConsole();
    fireEvent.press(screen.getByTestId('admin-market-tab-products'));
    fireEvent.press(await screen.findByTestId('admin-product-12-toggle'));
    expect(alert).toHaveBeenLastCalledWith('Activate Product', 'Are you sure you want to change the status of "Old Novel" to active?', expect.anything());
    expect(dialogButtons(alert, 'Activate Product').map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
    // The counters of the opening and of the tab change, four requests each.
    await waitFor(() => expect(counterRequests(seen)).toHaveLength(8));
    await pressDialogButton(alert, 'Activate Product', 'Confirm');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Product listing is now active.', expect.anything()));
    await waitFor(() => expect(asked(seen).filter((line) => line === 'GET /admin/marketplace/products?page=1&search=')).toHaveLength(2));
    expect(seen.find((request) => request.method === 'PATCH')?.body).toEqual({ status: 'active' });
    expect(counterRequests(seen)).toHaveLength(8);
  });

  it('suspends an active shop and reads the counters again', async () => {
    marketplace();
    server.use(http.patch(`${API}/admin/marketplace/shops/1/status`, () => HttpResponse.json({ message: 'ok' })));
    await renderConsole();
    fireEvent.press(screen.getByTestId('admin-shop-1-toggle'));
    expect(alert).toHaveBeenLastCalledWith('Suspend Shop', 'Are you sure you want to change the status of "Bayo Gadgets" to suspended?', expect.anything());
    const seen = recordRequests();
    await pressDialogButton(alert, 'Suspend Shop', 'Confirm');
    await waitFor(() => expect(asked(seen)).toContain('GET /admin/marketplace/products'));
    expect(alert).toHaveBeenCalledWith('Success', 'Shop is now suspended.', expect.anything());
    expect(seen.find((request) => request.method === 'PATCH')?.body).toEqual({ status: 'suspended' });
    expect(asked(seen)).toContain('GET /admin/marketplace/shops?page=1&search=');
  });

  /** A search is the answer to wait for: whatever the console was going to ask before it has been sent by then. */
  async function settleWithSearch(seen: SeenRequest[], marker: string) {
    fireEvent.changeText(screen.getByTestId('admin-market-search'), marker);
    fireEvent(screen.getByTestId('admin-market-search'), 'submitEditing');
    await waitFor(() => expect(asked(seen).some((line) => line.endsWith(`search=${marker}`))).toBe(true));
  }

  it('says so when a status change fails and reads nothing again', async () => {
    marketplace();
    server.use(http.patch(`${API}/admin/marketplace/shops/1/status`, () => HttpResponse.json({ message: 'no' }, { status: 500 })));
    await renderConsole();
    fireEvent.press(screen.getByTestId('admin-shop-1-toggle'));
    const seen = recordRequests();
    await pressDialogButton(alert, 'Suspend Shop', 'Confirm');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to update shop status.', expect.anything()));
    await settleWithSearch(seen, 'marker');
    expect(asked(seen)).toEqual(['PATCH /admin/marketplace/shops/1/status', 'GET /admin/marketplace/shops?page=1&search=marker']);
  });

  it.each([
    ['shop', 'admin-shop-2-delete', 'Delete Shop', 'Are you sure you want to permanently delete this student shop and all its products? This action is logged.', 4],
    ['product', 'admin-product-11-delete', 'Delete Product', 'Are you sure you want to delete this product listing? This action is logged.', 8],
  ])('deletes a %s after asking, without a success dialog', async (kind, control, title, message, countersBefore) => {
    marketplace();
    server.use(
      http.delete(`${API}/admin/marketplace/shops/2`, () => HttpResponse.json({ message: 'ok' })),
      http.delete(`${API}/admin/marketplace/products/11`, () => HttpResponse.json({ message: 'ok' })),
    );
    const seen = recordRequests();
    await renderConsole();
    if (kind === 'product') fireEvent.press(screen.getByTestId('admin-market-tab-products'));
    fireEvent.press(await screen.findByTestId(control));
    expect(alert).toHaveBeenLastCalledWith(title, message, expect.anything());
    await waitFor(() => expect(counterRequests(seen)).toHaveLength(countersBefore));
    await pressDialogButton(alert, title, 'Delete');
    await waitFor(() => expect(asked(seen).filter((line) => line.includes('?page=1&search='))).toHaveLength(kind === 'product' ? 3 : 2));
    // Deleting a shop re-reads the counters; deleting a product leaves them for the next tab change or refresh.
    if (kind === 'shop') {
      await waitFor(() => expect(counterRequests(seen)).toHaveLength(countersBefore + 4));
    } else {
      await settleWithSearch(seen, 'marker');
      expect(counterRequests(seen)).toHaveLength(countersBefore);
    }
    expect(alert.mock.calls.map((call) => call[0])).not.toContain('Success');
  });

  it('shows only the marketplace entries of the audit log', async () => {
    marketplace();
    server.use(
      http.get(`${API}/admin/audit-logs`, () =>
        HttpResponse.json({
          data: [
            { id: 1, action: 'updated', model_type: 'App\\Models\\Course', model_id: 4, created_at: '2026-03-01T10:00:00Z' },
            { id: 2, action: 'Shop_Suspended', model_type: 'App\\Models\\Other', model_id: 3, created_at: '2026-03-01T11:00:00Z', user: { first_name: 'Amaka', surname: 'Admin' } },
            { id: 3, action: 'deleted', model_type: 'App\\Models\\Product', model_id: 26, created_at: 'not a date' },
          ],
        }),
      ),
    );
    await renderConsole();
    fireEvent.press(screen.getByTestId('admin-market-tab-logs'));
    expect(await screen.findByText('SHOP_SUSPENDED')).toBeTruthy();
    expect(screen.queryByTestId('admin-log-1')).toBeNull();
    expect(within(screen.getByTestId('admin-log-3')).getByText(/Model ID: #26/)).toBeTruthy();
    expect(within(screen.getByTestId('admin-log-3')).getByText('Admin')).toBeTruthy();
    expect(within(screen.getByTestId('admin-log-2')).getByText('Amaka Admin')).toBeTruthy();
    expect(screen.queryByTestId('admin-market-search')).toBeNull();
  });

  it('says when no entry of the log is about the marketplace', async () => {
    marketplace();
    server.use(http.get(`${API}/admin/audit-logs`, () => HttpResponse.json({ data: [{ id: 1, action: 'updated', model_type: 'App\\Models\\Course' }] })));
    await renderConsole();
    fireEvent.press(screen.getByTestId('admin-market-tab-logs'));
    expect(await screen.findByText('No governance logs found.')).toBeTruthy();
  });

  it('pages through the shops until the last page, then asks for no more', async () => {
    marketplace({ lists: 2 });
    await renderConsole();
    const seen = recordRequests();
    act(() => screen.getByTestId('admin-market-shops').props.onEndReached?.({ distanceFromEnd: 0 }));
    expect(await screen.findByText('SHOP PAGE 2')).toBeTruthy();
    expect(screen.getByText('BAYO GADGETS')).toBeTruthy();
    act(() => screen.getByTestId('admin-market-shops').props.onEndReached?.({ distanceFromEnd: 0 }));
    // A search is the answer to wait for: any page the scroll had asked for is sent before it.
    fireEvent.changeText(screen.getByTestId('admin-market-search'), 'zee');
    fireEvent(screen.getByTestId('admin-market-search'), 'submitEditing');
    await waitFor(() => expect(asked(seen)).toContain('GET /admin/marketplace/shops?page=1&search=zee'));
    await waitFor(() => expect(screen.queryByText('SHOP PAGE 2')).toBeNull());
    expect(asked(seen).filter((line) => line.includes('search='))).toEqual([
      'GET /admin/marketplace/shops?page=2&search=',
      'GET /admin/marketplace/shops?page=1&search=zee',
    ]);
  });

  it('keeps the list when a load fails, without a dialog', async () => {
    marketplace();
    await renderConsole();
    server.use(http.get(`${API}/admin/marketplace/shops`, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    fireEvent(screen.getByTestId('admin-market-search'), 'submitEditing');
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(screen.getByText('BAYO GADGETS')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  describe('paging on a tall screen', () => {
    /** Shop lists of three pages of ten rows; the counters as `marketplace()` gives them. */
    function tenPerPage(hold?: Promise<void>) {
      marketplace();
      server.use(
        http.get(`${API}/admin/marketplace/shops`, async ({ request }) => {
          const query = new URL(request.url).searchParams;
          if (!query.has('search')) return HttpResponse.json({ data: [{ id: 1, status: 'active' }], last_page: 1, total: 30 });
          const page = Number(query.get('page'));
          if (page === 1 && hold) await hold;
          const rows = Array.from({ length: 10 }, (_, index) => ({ id: page * 100 + index + 1, name: `Shop ${page * 100 + index + 1}`, status: 'active' }));
          return HttpResponse.json({ data: rows, last_page: 3, total: 30 });
        }),
      );
    }
    const listPages = (seen: SeenRequest[]) => asked(seen).filter((line) => line.includes('search=')).map((line) => new URLSearchParams(line.split('?')[1]).get('page'));

    it('answers an end report made while the first load runs once that load has landed', async () => {
      let release: () => void = () => undefined;
      tenPerPage(new Promise<void>((resolve) => (release = resolve)));
      const seen = recordRequests();
      render(<AdminMarketplaceConsole />);
      await waitFor(() => expect(listPages(seen)).toEqual(['1']));
      act(() => screen.getByTestId('admin-market-shops').props.onEndReached?.({ distanceFromEnd: 0 }));
      await act(async () => release());
      await waitFor(() => expect(screen.getByTestId('admin-market-shops').props.data).toHaveLength(20));
      expect(listPages(seen)).toEqual(['1', '2']);
    });

    it('asks for page after page while the rows do not fill the list, up to the last page', async () => {
      tenPerPage();
      const seen = recordRequests();
      render(<AdminMarketplaceConsole />);
      const list = () => screen.getByTestId('admin-market-shops');
      act(() => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } }));
      for (const [page, content] of [[1, 200], [2, 400], [3, 600]] as const) {
        // The page has landed: the list holds its rows.
        await waitFor(() => expect(list().props.data).toHaveLength(page * 10));
        act(() => fireEvent(list(), 'contentSizeChange', 412, content));
      }
      fireEvent.changeText(screen.getByTestId('admin-market-search'), 'zee');
      fireEvent(screen.getByTestId('admin-market-search'), 'submitEditing');
      await waitFor(() => expect(listPages(seen)).toEqual(['1', '2', '3', '1']));
    });
  });
});
