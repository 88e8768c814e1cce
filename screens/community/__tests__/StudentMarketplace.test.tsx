import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { pagedListTiming } from '@/core/usePagedList';
import { API, http, HttpResponse, recordRequests, server } from '@/jest/server';
import StudentMarketplace, { HEADER_OPTIONS } from '@/screens/community/StudentMarketplace';

/**
 * The "mock" prefix is required: Jest hoists jest.mock calls above other code and rejects
 * factories that use outer variables named otherwise. One constant object also gives the screen
 * the same router identity on every render.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn() };
const mockNavigation = { setOptions: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Reads mockRouter only when the hook runs, by which time the constant is initialised; the
  // hoisted factory itself can run earlier.
  useRouter: () => mockRouter,
  useNavigation: () => mockNavigation,
}));
// Each product card draws one arrow and each shop row one chevron, and nothing else on the
// screen draws either: their renders count the rows' renders.
const mockDrawn = { products: 0, shops: 0 };
jest.mock('lucide-react-native/icons/arrow-up-right', () => ({
  __esModule: true,
  // Counts in the render body, so a memoised row that skips rendering adds nothing. The totals are
  // plain numbers that clearAllMocks does not reset, so tests have to compare differences.
  default: function CountedArrow() {
    mockDrawn.products += 1;
    return null;
  },
}));
jest.mock('lucide-react-native/icons/chevron-right', () => ({
  __esModule: true,
  default: function CountedChevron() {
    mockDrawn.shops += 1;
    return null;
  },
}));

/**
 * Fields in extra are spread last and win, so a test can blank a default, for example with id:
 * null or shop: null.
 */
function product(id: number, extra: object = {}) {
  return { id, name: `Item ${id}`, price: '1500', category: 'Books', shop: { id: 1, name: 'Ada Books' }, ...extra };
}

/**
 * Products paged by the fake: each page holds one product whose id is the page number, named
 * "Item <page>", or "<search> <page>" for a search.
 */
function pagedProducts(lastPage: number | undefined, extra: (page: number, url: URL) => object = () => ({})) {
  // Handlers added with server.use are tried before older ones, so a test can call this later to
  // replace an earlier reply for the same path.
  server.use(
    http.get(`${API}/marketplace/products`, ({ request }) => {
      const url = new URL(request.url);
      const page = Number(url.searchParams.get('page'));
      const search = url.searchParams.get('search');
      const named = search ? { name: `${search} ${page}` } : {};
      // The result of extra overrides the search name as well. With lastPage undefined the
      // last_page key is left out altogether, which is a different case from sending null.
      return HttpResponse.json({
        data: [product(page, { ...named, ...extra(page, url) })],
        ...(lastPage === undefined ? {} : { last_page: lastPage }),
      });
    }),
  );
}

/**
 * Submits a search and waits for its answer: every load the screen was going to ask for
 * before it has been sent by then.
 */
async function settleWithSearch(marker: string) {
  // Works as a fence for "no further request" checks, which could otherwise pass simply by looking
  // too early. It needs a handler that names a page 1 product after the search: marker "done"
  // gives "done 1", which the screen shows as "DONE 1".
  fireEvent.changeText(screen.getByTestId('marketplace-search'), marker);
  fireEvent(screen.getByTestId('marketplace-search'), 'submitEditing');
  await waitFor(() => expect(screen.getByText(`${marker.toUpperCase()} 1`)).toBeTruthy());
}

/**
 * The empty description is deliberate input: it makes the shop row fall back to its placeholder
 * text.
 */
function shopsReply() {
  server.use(
    http.get(`${API}/marketplace/shops`, () =>
      HttpResponse.json({ data: [{ id: 9, name: 'Gadget Hub', description: '', contact_phone: '+234 803 000', logo: null }], last_page: 1 }),
    ),
  );
}

/**
 * Waits for the loading marker to go rather than for a row, so it also serves loads that fail or
 * bring nothing.
 */
async function renderMarket() {
  render(<StudentMarketplace />);
  await waitFor(() => expect(screen.queryByTestId('marketplace-loading')).toBeNull());
}

/**
 * Calls the list's handler directly, since no real scrolling happens in the test renderer. If the
 * list has no handler the call does nothing, so callers must check the outcome by the requests or
 * rows.
 */
function scrollToEnd(testID = 'marketplace-products') {
  act(() => screen.getByTestId(testID).props.onEndReached?.({ distanceFromEnd: 0 }));
}

/**
 * Gives a snapshot in request order, so waitFor callbacks have to call it again on each try. The
 * suffix is matched against the path alone, without the query string.
 */
function queries(seen: ReturnType<typeof recordRequests>, suffix: string) {
  return seen.filter((r) => r.url.pathname.endsWith(suffix)).map((r) => Object.fromEntries(r.url.searchParams));
}

// The router and navigation mocks outlive each test, so their calls are cleared here; otherwise a
// push from one test would break a later "not called" check. The spies are installed anew each
// time because afterEach restores the originals.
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
    // Exact equality proves two things: just one request was sent, and empty filters travel as
    // empty strings instead of being omitted.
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
    // Idle again, so only the last page can hold the next request back.
    await waitFor(() => expect(screen.queryByTestId('marketplace-loading')).toBeNull());
    scrollToEnd();
    // Had the third end report asked for page 4, that request would stand before the search in the
    // list below.
    await settleWithSearch('done');
    expect(screen.queryByText('ITEM 1')).toBeNull();
    expect(queries(seen, '/marketplace/products').map((q) => [q.page, q.search])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['1', 'done'],
    ]);
  });

  it('never asks for a second page when last_page is missing', async () => {
    const seen = recordRequests();
    pagedProducts(undefined);
    await renderMarket();
    scrollToEnd();
    await settleWithSearch('done');
    expect(queries(seen, '/marketplace/products').map((q) => [q.page, q.search])).toEqual([
      ['1', ''],
      ['1', 'done'],
    ]);
  });

  it('reloads page 1 for a category chip and not for the chip already selected', async () => {
    const seen = recordRequests();
    // The product name echoes the requested category, so the text on screen tells which request's
    // answer is shown: no category gives "ANY 1", Books gives "BOOKS 1".
    pagedProducts(2, (page, url) => ({ name: `${url.searchParams.get('category') || 'Any'} ${page}` }));
    await renderMarket();
    fireEvent.press(screen.getByTestId('marketplace-category-Books'));
    await waitFor(() => expect(screen.getByText('BOOKS 1')).toBeTruthy());
    expect(screen.queryByText('ANY 1')).toBeNull();
    // A reload from this repeated press would show up as a second Books entry ahead of Food in the
    // list below.
    fireEvent.press(screen.getByTestId('marketplace-category-Books'));
    fireEvent.press(screen.getByTestId('marketplace-category-Food'));
    await waitFor(() => expect(screen.getByText('FOOD 1')).toBeTruthy());
    expect(queries(seen, '/marketplace/products').map((q) => [q.page, q.category])).toEqual([
      ['1', ''],
      ['1', 'Books'],
      ['1', 'Food'],
    ]);
  });

  it('searches only on submit, and "Clear" reloads the unfiltered first page', async () => {
    const seen = recordRequests();
    pagedProducts(1);
    await renderMarket();
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'lamp');
    // Typing alone must leave the count at the one initial load; the submit below raises it to
    // two.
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
    // Pressing the tab that is already open must not restart the list: the next end report has to
    // bring page 3, not page 1 or 2.
    fireEvent.press(screen.getByTestId('marketplace-tab-products'));
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('ITEM 3')).toBeTruthy());

    // The text is typed but not submitted; switching tabs is what sends it.
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'hub');
    fireEvent.press(screen.getByTestId('marketplace-tab-shops'));
    await waitFor(() => expect(screen.getByText('GADGET HUB')).toBeTruthy());
    // A category key, even an empty one, would fail this comparison.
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
    // Both matches come from the product's category, not from the filter chip: with the same chips
    // on screen, the late-answer test finds a single "FOOD", which is its product's name.
    expect(screen.getAllByText('FOOD')).toHaveLength(2);
    expect(screen.getByText('Student Shop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-4'));
    expect(mockRouter.push).toHaveBeenCalledWith('/marketplace/product/4');
    fireEvent.press(screen.getByTestId('marketplace-my-shop'));
    expect(mockRouter.push).toHaveBeenCalledWith('/marketplace/my-shop');
  });

  // The two records lack an id in different ways: null overrides the product default, while the
  // shop has no id key. In both cases the row's test ID ends at the hyphen.
  it.each([
    ['a product', 'products', { id: null, name: 'Nameless' }, 'product-'],
    ['a shop', 'shops', { name: 'Nameless', contact_phone: '0803' }, 'shop-'],
  ] as const)('opens nothing for %s without an id', async (_name, tab, record, testID) => {
    server.use(
      http.get(`${API}/marketplace/products`, () => HttpResponse.json({ data: [product(1, record)], last_page: 1 })),
      http.get(`${API}/marketplace/shops`, () => HttpResponse.json({ data: [record], last_page: 1 })),
    );
    await renderMarket();
    if (tab === 'shops') fireEvent.press(screen.getByTestId('marketplace-tab-shops'));
    expect(await screen.findByText('NAMELESS')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('ends on the empty text after a failed first load and tries again on refresh', async () => {
    server.use(http.get(`${API}/marketplace/products`, () => HttpResponse.json({}, { status: 500 })));
    await renderMarket();
    expect(screen.getByText('No products listed.')).toBeTruthy();
    // Takes precedence over the failing handler installed above, so the refresh gets a good page
    // 1.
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
    // Waits until the failure has been dealt with, so the next check looks at the list after the
    // error and not during the load.
    await waitFor(() => expect(screen.queryByTestId('marketplace-loading')).toBeNull());
    expect(screen.getByText('ITEM 1')).toBeTruthy();
    scrollToEnd();
    // The failed page is asked for again: a page number advanced despite the error would give 1,
    // 2, 3 here.
    await waitFor(() => expect(queries(seen, '/marketplace/products').map((q) => q.page)).toEqual(['1', '2', '2']));
  });

  it('drops a late answer of an earlier category', async () => {
    let releaseFirst: (() => void) | null = null;
    server.use(
      http.get(`${API}/marketplace/products`, async ({ request }) => {
        const category = new URL(request.url).searchParams.get('category');
        // Holds back only the unfiltered answer, until the test calls releaseFirst; the Food
        // request is answered at once and so overtakes it.
        if (category === '') await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.json({ data: [product(1, { name: category || 'Everything' })], last_page: 1 });
      }),
    );
    // Renders directly, because renderMarket would wait for a load that is being held open.
    render(<StudentMarketplace />);
    // The resolver exists only once the request has reached the handler. Releasing earlier would
    // be a silent no-op through the optional call.
    await waitFor(() => expect(releaseFirst).not.toBeNull());
    fireEvent.press(screen.getByTestId('marketplace-category-Food'));
    await waitFor(() => expect(screen.getByText('FOOD')).toBeTruthy());
    await act(async () => releaseFirst?.());
    expect(screen.queryByText('EVERYTHING')).toBeNull();
    expect(screen.getByText('FOOD')).toBeTruthy();
  });

  it.each([
    ['products', 'marketplace-products', 'ITEM', 'products'],
    ['shops', 'marketplace-shops', 'SHOP', 'shops'],
  ] as const)('draws only the new rows when a page of %s is appended', async (tab, list, word, counter) => {
    // Page p holds the records p1 and p2, of three pages.
    const page = (request: Request) => Number(new URL(request.url).searchParams.get('page'));
    // Page 2 gives ids 21 and 22, so waiting for the text ending in "22" means the whole page has
    // been drawn.
    const ids = (p: number) => [p * 10 + 1, p * 10 + 2];
    server.use(
      http.get(`${API}/marketplace/products`, ({ request }) =>
        HttpResponse.json({ data: ids(page(request)).map((id) => product(id)), last_page: 3 }),
      ),
      http.get(`${API}/marketplace/shops`, ({ request }) =>
        HttpResponse.json({ data: ids(page(request)).map((id) => ({ id, name: `Shop ${id}`, contact_phone: '0803' })), last_page: 3 }),
      ),
    );
    await renderMarket();
    if (tab === 'shops') {
      fireEvent.press(screen.getByTestId('marketplace-tab-shops'));
      await waitFor(() => expect(screen.getByText('SHOP 12')).toBeTruthy());
      await waitFor(() => expect(screen.queryByTestId('marketplace-loading')).toBeNull());
    }
    const first = mockDrawn[counter];
    for (const next of [2, 3]) {
      const before = mockDrawn[counter];
      scrollToEnd(list);
      await waitFor(() => expect(screen.getByText(`${word} ${next}2`)).toBeTruthy());
      await waitFor(() => expect(screen.queryByTestId('marketplace-loading')).toBeNull());
      // Two new rows must cost exactly two draws. If appending page 2 redrew the two old rows as
      // well, the difference would be 4.
      expect(mockDrawn[counter] - before).toBe(2);
    }
    // A lower bound is used because the counter may already include rows drawn by earlier tests.
    expect(first).toBeGreaterThanOrEqual(2);
  });
});

describe('StudentMarketplace paging on a tall screen', () => {
  /** The list's window and content as the toolkit reports them. */
  // Every size is reported below: the list never waits out a page that brought no size report.
  const staleForMs = pagedListTiming.staleForMs;
  // The timing object is shared with the module under test, so the value saved above has to be put
  // back after each test.
  beforeEach(() => {
    pagedListTiming.staleForMs = 10 * 60 * 1000;
  });
  afterEach(() => {
    pagedListTiming.staleForMs = staleForMs;
  });

  // Sends only the sizes that are given, so a test can report new content while the window height
  // stays as it was. Both events run in one act, layout first.
  function measure(testID: string, { visible, content }: { visible?: number; content?: number }) {
    const list = screen.getByTestId(testID);
    act(() => {
      if (visible !== undefined) fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: visible } } });
      if (content !== undefined) fireEvent(list, 'contentSizeChange', 412, content);
    });
  }

  it('answers an end report made while the first load runs once that load has landed', async () => {
    const seen = recordRequests();
    let release: (() => void) | null = null;
    server.use(
      http.get(`${API}/marketplace/products`, async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        if (page === 1) await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ data: [product(page)], last_page: 2 });
      }),
    );
    render(<StudentMarketplace />);
    // Makes sure page 1 is really in flight before the end report is made, which is the situation
    // under test.
    await waitFor(() => expect(release).not.toBeNull());
    scrollToEnd();
    await act(async () => release?.());
    expect(await screen.findByText('ITEM 2')).toBeTruthy();
    // The early report is neither lost nor doubled: page 2 is asked for once, after page 1.
    expect(queries(seen, '/marketplace/products').map((q) => q.page)).toEqual(['1', '2']);
  });

  /** Three pages of ten products ("Item <page>01" … "Item <page>10", the first "<search> <page>" for a search): five grid rows each. */
  function tenPerPage() {
    server.use(
      http.get(`${API}/marketplace/products`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        const search = new URL(request.url).searchParams.get('search');
        // Ids are page * 100 + position, so page 2 runs from 201 to 210. A search renames only the
        // first row, which is enough for settleWithSearch to find it.
        const rows = Array.from({ length: 10 }, (_, index) => product(page * 100 + index + 1, search && index === 0 ? { name: `${search} ${page}` } : {}));
        return HttpResponse.json({ data: rows, last_page: 3 });
      }),
    );
  }

  it('asks for page after page while the rows do not fill the list, up to the last page', async () => {
    const seen = recordRequests();
    tenPerPage();
    render(<StudentMarketplace />);
    // Reported while page 1 is still loading. The content is shorter than the window, yet the
    // exact list below allows no extra request for it.
    measure('marketplace-products', { visible: 915, content: 120 });
    await waitFor(() => expect(screen.getByText('ITEM 101')).toBeTruthy());
    // Each page adds five short rows: the list stays shorter than its window.
    measure('marketplace-products', { content: 300 });
    await waitFor(() => expect(queries(seen, '/marketplace/products').map((q) => q.page)).toEqual(['1', '2']));
    await waitFor(() => expect(screen.queryByTestId('marketplace-loading')).toBeNull());
    measure('marketplace-products', { content: 480 });
    await waitFor(() => expect(queries(seen, '/marketplace/products').map((q) => q.page)).toEqual(['1', '2', '3']));
    await waitFor(() => expect(screen.queryByTestId('marketplace-loading')).toBeNull());
    // 660 is still below the window's 915, so only last_page 3 can stop a fourth request; the
    // search then shows that none was sent.
    measure('marketplace-products', { content: 660 });
    await settleWithSearch('done');
    expect(queries(seen, '/marketplace/products').map((q) => [q.page, q.search])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['1', 'done'],
    ]);
  });

  it('asks for no further page by itself once the rows fill the list', async () => {
    const seen = recordRequests();
    tenPerPage();
    render(<StudentMarketplace />);
    measure('marketplace-products', { visible: 915, content: 120 });
    await waitFor(() => expect(screen.getByText('ITEM 101')).toBeTruthy());
    // 2400 against a window of 915 leaves plenty to scroll, so no page is due without an end
    // report.
    measure('marketplace-products', { content: 2400 });
    await settleWithSearch('done');
    // The second "1" is the search's own first page; an automatic load would have put a "2"
    // between them.
    expect(queries(seen, '/marketplace/products').map((q) => q.page)).toEqual(['1', '1']);
  });
});
