/*
 * Drives the seller's shop console through its rendered screen and a mock server, checking both
 * what the seller sees and which requests go out. A test sets the shop answers with myShop before
 * it renders, because the console loads the shop on mounting. Presses and typed text then lead to
 * dialogs, read through the shared alert spy, and to requests, read from the recorded list. A
 * successful save is followed by another load of the shop, so some answers depend on the call
 * number. Deleting the shop is the exception: the console moves to the setup form without loading
 * again.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { dialogButtons, pressDialogButton, spyOnAlerts } from '@/jest/dialogs';
import { API, http, HttpResponse, recordRequests, server, type SeenRequest } from '@/jest/server';
import { pickMarketplaceMedia } from '@/screens/community/marketplaceMedia';
import MyShopConsole from '@/screens/community/MyShopConsole';

/**
 * One shared object, so a test can inspect the setOptions calls made by the screen. Jest lifts
 * jest.mock above the other statements and lets its factory refer to outer variables only when
 * their names begin with "mock"; the prefix must stay.
 */
const mockNavigation = { setOptions: jest.fn() };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Every call builds new spies, so navigation through the router is harmless here but cannot be
  // asserted.
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn() }),
  useNavigation: () => mockNavigation,
}));
// Only the picker is replaced; the rest of the module stays real. A test queues one result with
// mockResolvedValueOnce before the press that opens the picker.
jest.mock('@/screens/community/marketplaceMedia', () => ({
  ...jest.requireActual('@/screens/community/marketplaceMedia'),
  pickMarketplaceMedia: jest.fn(),
}));

const ROOT = 'http://api.test/public';

/**
 * Covers the three statuses and three forms of price: a number, a decimal string and a
 * whole-number string. The last product has neither image_url nor gallery, so the list must cope
 * with missing keys. Tests share these objects, so they spread or slice them instead of changing
 * them.
 */
const products = [
  { id: 31, name: 'Desk Lamp', price: 5000, category: 'Electronics', status: 'active', image_url: 'uploads/lamp.png', gallery: [] },
  { id: 32, name: 'Old Novel', price: '1200.00', category: 'Books', status: 'sold_out', image_url: null },
  { id: 33, name: 'Phone Case', price: '900', category: 'Fashion', status: 'suspended' },
];

/**
 * The null description and the empty WhatsApp number are there to exercise fallbacks: the card
 * shows a welcome text for the first, and saving sends the contact phone for the second.
 */
const shop = {
  id: 8,
  name: 'Ada Desk',
  description: null,
  contact_phone: '0803 000 0001',
  whatsapp_number: '',
  contact_email: 'ada@velnor.edu',
  logo: 'uploads/logo.png',
  banner: 'uploads/banner.png',
  status: 'active',
  products,
};

/** Answers the seller's shop; each answer may differ (a function of how many were asked). */
function myShop(answer: (call: number) => object | Response) {
  // The count belongs to this one call of myShop, so every test starts from zero.
  let calls = 0;
  server.use(
    http.get(`${API}/marketplace/my-shop`, () => {
      // Counted before answering, so the load made on mounting is call 1 and the first reload is
      // call 2.
      calls += 1;
      const body = answer(calls);
      // A ready Response passes through with its own status, which is how a test makes a load
      // fail; a plain object becomes a JSON answer with status 200.
      return body instanceof Response ? body : HttpResponse.json(body);
    }),
  );
}

/**
 * The merge is shallow: passing products replaces the whole list, while fields left out keep the
 * values of the shop above.
 */
const withShop = (changes: object = {}) => ({ has_shop: true, shop: { ...shop, ...changes } });
/**
 * Keeps the order of sending, so comparing the result with a complete list also proves that no
 * extra write went out.
 */
const writes = (seen: SeenRequest[]) => seen.filter((request) => request.method !== 'GET');
/**
 * Counts GET requests whatever their path. In these tests 1 means the load on mounting and 2 means
 * that a reload followed a write.
 */
const loads = (seen: SeenRequest[]) => seen.filter((request) => request.method === 'GET').length;

/**
 * Returns once the loading indicator is gone, after a failed load as well as a good one. Handlers
 * for the first load must be registered before this is called.
 */
async function renderConsole() {
  render(<MyShopConsole />);
  await waitFor(() => expect(screen.queryByTestId('seller-loading')).toBeNull());
}

let alert: jest.SpyInstance;
// The navigation spy and the picker live as long as the module, so their recorded calls are
// cleared before each test; otherwise an assertion could match a call from an earlier one. The
// console spies keep expected error output quiet.
beforeEach(() => {
  jest.clearAllMocks();
  alert = spyOnAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the seller console and its shop', () => {
  it('opens a shop from the setup form and then shows it', async () => {
    // The first load finds no shop; the load after creation finds one with no products, which
    // leads to the empty-list text checked at the end.
    myShop((call) => (call === 1 ? { has_shop: false, shop: null } : withShop({ products: [] })));
    server.use(http.post(`${API}/marketplace/shops`, () => HttpResponse.json({ message: 'created' }, { status: 201 })));
    const seen = recordRequests();
    await renderConsole();
    expect(screen.getByText('Setup Your Student Shop')).toBeTruthy();
    expect(mockNavigation.setOptions).toHaveBeenLastCalledWith(expect.objectContaining({ headerShown: true, title: 'My Shop Console' }));

    fireEvent.changeText(screen.getByTestId('setup-shop-name'), 'Ada Desk');
    // The phone number is still empty, so this press must stop at the dialog. The single body
    // expected at the end also proves that it sent nothing.
    fireEvent.press(screen.getByTestId('shop-activate'));
    expect(alert).toHaveBeenLastCalledWith('Missing Fields', 'Please fill in the Shop Name and Phone Number.', expect.anything());

    // The result has to be queued before the press, since the press calls the picker. The preview
    // and the request both use dataUrl; the file uri appears in neither.
    jest.mocked(pickMarketplaceMedia).mockResolvedValueOnce({ status: 'picked', kind: 'image', dataUrl: 'data:image/png;base64,LOGO', uri: 'file:///l.png' });
    fireEvent.press(screen.getByTestId('setup-shop-logo'));
    expect((await screen.findByTestId('setup-shop-logo-preview')).props.source).toEqual({ uri: 'data:image/png;base64,LOGO' });
    fireEvent.changeText(screen.getByTestId('setup-shop-phone'), '0803 000 0001');
    fireEvent.press(screen.getByTestId('shop-activate'));

    expect(await screen.findByTestId('seller-shop-card')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Success', 'Your student shop is now live!', expect.anything());
    // The WhatsApp number was never typed and takes the contact phone. Untouched text fields go as
    // empty strings, while the banner, which was not picked, has no key at all.
    expect(writes(seen).map((request) => request.body)).toEqual([
      { name: 'Ada Desk', description: '', contact_phone: '0803 000 0001', whatsapp_number: '0803 000 0001', contact_email: '', logo: 'data:image/png;base64,LOGO' },
    ]);
    expect(screen.getByText('No products listed. Tap "List Product" to start.')).toBeTruthy();
  });

  it('shows the server’s reason when a shop cannot be opened and keeps the form', async () => {
    // Here the shop key is missing instead of null, and the setup form must still appear.
    myShop(() => ({ has_shop: false }));
    server.use(http.post(`${API}/marketplace/shops`, () => HttpResponse.json({ message: 'You already have a shop.' }, { status: 422 })));
    await renderConsole();
    fireEvent.changeText(screen.getByTestId('setup-shop-name'), 'Ada Desk');
    fireEvent.changeText(screen.getByTestId('setup-shop-phone'), '0803');
    fireEvent.press(screen.getByTestId('shop-activate'));
    // Opening a shop passes on the server's own message, unlike saving edits, where a fixed text
    // is expected.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'You already have a shop.', expect.anything()));
    expect(screen.getByTestId('setup-shop-name').props.value).toBe('Ada Desk');
  });

  it('after a failed first load says so and offers a retry instead of the setup form', async () => {
    // Call 1 fails with status 500 and call 2 succeeds, so the retry press below is what brings
    // the shop card.
    myShop((call) => (call === 1 ? HttpResponse.json({ message: 'down' }, { status: 500 }) : withShop()));
    await renderConsole();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to retrieve your shop details.', expect.anything());
    expect(screen.getByText('Could Not Load Your Shop')).toBeTruthy();
    // A failed load does not tell whether the seller has a shop. Offering the setup form here
    // would invite someone who already has one to open another.
    expect(screen.queryByText('Setup Your Student Shop')).toBeNull();
    expect(screen.queryByTestId('shop-activate')).toBeNull();

    fireEvent.press(screen.getByTestId('seller-retry'));
    expect(await screen.findByTestId('seller-shop-card')).toBeTruthy();
  });

  it('shows the loaded shop and its products', async () => {
    myShop(() => withShop({ status: 'suspended' }));
    await renderConsole();
    const card = screen.getByTestId('seller-shop-card');
    // The stored name is "Ada Desk"; the card shows it in capitals. The search is limited to the
    // card so that text elsewhere on the screen cannot satisfy it.
    expect(within(card).getByText('ADA DESK')).toBeTruthy();
    expect(screen.getByTestId('seller-shop-status')).toHaveTextContent('Suspended');
    // The stored description is null, so the card falls back to this text.
    expect(within(card).getByText('Welcome to my student store! Items listed here are available for trade.')).toBeTruthy();
    expect(screen.getByTestId('seller-product-31-status')).toHaveTextContent('ACTIVE');
    expect(screen.getByTestId('seller-product-32-status')).toHaveTextContent('SOLD OUT');
    expect(screen.getByTestId('seller-product-33-status')).toHaveTextContent('SUSPENDED');
    // The price arrives as the string "1200.00" and is shown with a currency sign, a thousands
    // separator and two decimals.
    expect(within(screen.getByTestId('seller-product-32')).getByText('₦1,200.00')).toBeTruthy();
  });

  it('saves edited details without sending back the stored pictures', async () => {
    myShop(() => withShop());
    server.use(http.put(`${API}/marketplace/shops/8`, () => HttpResponse.json({ message: 'ok' })));
    const seen = recordRequests();
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-edit-shop'));
    expect(screen.getByTestId('edit-shop-email').props.value).toBe('ada@velnor.edu');
    // The form previews the stored logo by its full address, yet the request checked below must
    // not contain it.
    expect(screen.getByTestId('edit-shop-logo-preview').props.source).toEqual({ uri: `${ROOT}/uploads/logo.png` });
    fireEvent.changeText(screen.getByTestId('edit-shop-description'), 'Lamps and desks.');
    fireEvent.press(screen.getByTestId('shop-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Shop details updated successfully.', expect.anything()));
    // The success dialog alone does not prove a reload, so the test also waits for the second GET.
    await waitFor(() => expect(loads(seen)).toBe(2));
    // The comparison is exact: a logo or banner key would fail it. Sending the preview address
    // back as if it were a new picture is what this guards against. The stored WhatsApp number is
    // empty, so the phone number goes in its place.
    expect(writes(seen).map((request) => request.body)).toEqual([
      { name: 'Ada Desk', description: 'Lamps and desks.', contact_phone: '0803 000 0001', whatsapp_number: '0803 000 0001', contact_email: 'ada@velnor.edu' },
    ]);
    expect(screen.queryByText('Edit Shop Info')).toBeNull();
  });

  it('keeps what was typed in the edit sheet when it is closed and when saving fails', async () => {
    myShop(() => withShop());
    // The server gives a reason, "Name taken", but the dialog expected below carries the general
    // text for a failed update.
    server.use(http.put(`${API}/marketplace/shops/8`, () => HttpResponse.json({ message: 'Name taken' }, { status: 422 })));
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-edit-shop'));
    fireEvent.changeText(screen.getByTestId('edit-shop-name'), 'Ada Lamps');
    fireEvent.press(screen.getByTestId('edit-shop-close'));
    // Reopening must not refill the fields from the loaded shop, which still says "Ada Desk".
    fireEvent.press(screen.getByTestId('seller-edit-shop'));
    expect(screen.getByTestId('edit-shop-name').props.value).toBe('Ada Lamps');
    fireEvent.press(screen.getByTestId('shop-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to update shop details.', expect.anything()));
    expect(screen.getByTestId('edit-shop-name').props.value).toBe('Ada Lamps');

    // Editing applies the same required-field check as the setup form. Checking the last alert
    // call separates this dialog from the earlier save error.
    fireEvent.changeText(screen.getByTestId('edit-shop-phone'), '');
    fireEvent.press(screen.getByTestId('shop-save'));
    expect(alert).toHaveBeenLastCalledWith('Missing Fields', 'Please fill in the Shop Name and Phone Number.', expect.anything());
  });

  it('deletes the shop after asking, and offers the setup form with its details', async () => {
    myShop(() => withShop());
    server.use(http.delete(`${API}/marketplace/shops/8`, () => HttpResponse.json({ message: 'deleted' })));
    const seen = recordRequests();
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-delete-shop'));
    expect(dialogButtons(alert, 'Delete Shop').map((button) => button.text)).toEqual(['Cancel', 'Delete Permanently']);
    // The request goes out only through this button; the first press merely opens the question.
    await pressDialogButton(alert, 'Delete Shop', 'Delete Permanently');
    expect(await screen.findByText('Setup Your Student Shop')).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('Success', 'Your shop has been deleted.', expect.anything());
    // The form starts from the deleted shop's details, so the seller can open it again without
    // retyping them.
    expect(screen.getByTestId('setup-shop-name').props.value).toBe('Ada Desk');
    expect(screen.getByTestId('setup-shop-banner-preview').props.source).toEqual({ uri: `${ROOT}/uploads/banner.png` });
    expect(writes(seen).map((request) => `${request.method} ${request.url.pathname}`)).toEqual(['DELETE /public/api/marketplace/shops/8']);
    // One load means the setup form came from what the console already held. The mock server still
    // answers with a shop, so a reload would have brought the card back.
    expect(loads(seen)).toBe(1);
  });
});

describe('the seller’s products', () => {
  it('lists a product with a grouped price, the chosen category and an empty gallery', async () => {
    myShop(() => withShop());
    server.use(http.post(`${API}/marketplace/products`, () => HttpResponse.json({ message: 'ok' }, { status: 201 })));
    const seen = recordRequests();
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-list-product'));
    expect(screen.getByText('Add New Product')).toBeTruthy();
    // Publishing the blank form must stop at the dialog; the single write expected below shows
    // that nothing was sent for it.
    fireEvent.press(screen.getByTestId('product-form-publish'));
    expect(alert).toHaveBeenLastCalledWith('Missing Fields', 'Please complete the product details.', expect.anything());

    fireEvent.changeText(screen.getByTestId('product-form-name'), 'Study Desk');
    fireEvent.changeText(screen.getByTestId('product-form-price'), '25,000.50');
    fireEvent.press(screen.getByTestId('product-form-category-Services'));
    fireEvent.press(screen.getByTestId('product-form-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Product listed successfully!', expect.anything()));
    await waitFor(() => expect(loads(seen)).toBe(2));
    // The typed "25,000.50" loses its comma and goes out as the number 25000.5, not as a string.
    // The gallery is sent as an empty list even though nothing was added, and no key is sent for
    // the main image.
    expect(writes(seen).map((request) => request.body)).toEqual([
      { name: 'Study Desk', description: '', price: 25000.5, category: 'Services', gallery: [] },
    ]);
    expect(screen.queryByText('Add New Product')).toBeNull();
  });

  // A negative number, a lone decimal point and a word: three inputs that are filled in, and so
  // pass the missing-field check, but are not acceptable prices.
  it.each(['-5', '.', 'five'])('refuses the price %p and sends nothing', async (price) => {
    myShop(() => withShop());
    const seen = recordRequests();
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-list-product'));
    fireEvent.changeText(screen.getByTestId('product-form-name'), 'Study Desk');
    fireEvent.changeText(screen.getByTestId('product-form-price'), price);
    fireEvent.press(screen.getByTestId('product-form-publish'));
    expect(alert).toHaveBeenLastCalledWith(
      'Invalid Price',
      'Enter the price in naira as a number, such as 5000 or 2,500.50. It cannot be negative.',
      expect.anything(),
    );
    expect(writes(seen)).toEqual([]);
    // The refused text stays in the field for the seller to correct.
    expect(screen.getByTestId('product-form-price').props.value).toBe(price);
  });

  it('edits a product: its values fill the sheet and kept and new gallery items go in order', async () => {
    // The null description must become an empty string in the request, and the price string
    // "5000.00" the number 5000. Two stored gallery items of different types let the test check
    // their order.
    const lamp = { ...products[0], price: '5000.00', description: null, gallery: [{ type: 'image', url: 'uploads/a.png' }, { type: 'video', url: 'uploads/b.mp4' }] };
    myShop(() => withShop({ products: [lamp] }));
    server.use(http.put(`${API}/marketplace/products/31`, () => HttpResponse.json({ message: 'ok' })));
    const seen = recordRequests();
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-product-31-edit'));
    expect(screen.getByText('Edit Product')).toBeTruthy();
    expect(screen.getByTestId('product-form-price').props.value).toBe('5000.00');
    expect(screen.getByTestId('product-form-category-Electronics')).toBeChecked();
    expect(screen.getByTestId('product-form-image-preview').props.source).toEqual({ uri: `${ROOT}/uploads/lamp.png` });
    expect(screen.getByTestId('product-form-gallery-caption')).toHaveTextContent('Product Gallery (2/5)');

    jest.mocked(pickMarketplaceMedia).mockResolvedValueOnce({ status: 'picked', kind: 'image', dataUrl: 'data:image/png;base64,NEW', uri: 'file:///n.png' });
    fireEvent.press(screen.getByTestId('product-form-add-media'));
    expect(dialogButtons(alert, 'Select Media Type').map((button) => button.text)).toEqual(['Image', 'Video', 'Cancel']);
    // The chosen button decides the argument passed to the picker: "Image" leads to
    // pickMarketplaceMedia('image').
    await pressDialogButton(alert, 'Select Media Type', 'Image');
    // Gallery positions count from zero. The two stored items hold 0 and 1, so the new one appears
    // as item 2.
    expect(await screen.findByTestId('gallery-item-2')).toBeTruthy();
    expect(pickMarketplaceMedia).toHaveBeenCalledWith('image');

    fireEvent.press(screen.getByTestId('product-form-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Success', 'Product updated successfully!', expect.anything()));
    const [put] = writes(seen);
    expect(put.method).toBe('PUT');
    // Stored items go back with their original relative url, and the new one carries its data
    // under file. Keeping the stored items in the list, in order, tells the server what the
    // gallery should now contain. The unchanged main image is left out.
    expect(put.body).toEqual({
      name: 'Desk Lamp',
      description: '',
      price: 5000,
      category: 'Electronics',
      gallery: [
        { type: 'image', url: 'uploads/a.png' },
        { type: 'video', url: 'uploads/b.mp4' },
        { type: 'image', file: 'data:image/png;base64,NEW' },
      ],
    });
  });

  it('holds the gallery at five items', async () => {
    // Five stored items fill the gallery, so the add button must be absent from the start.
    const full = { ...products[0], gallery: [1, 2, 3, 4, 5].map((n) => ({ type: 'image', url: `uploads/${n}.png` })) };
    myShop(() => withShop({ products: [full] }));
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-product-31-edit'));
    expect(screen.getByTestId('product-form-gallery-caption')).toHaveTextContent('Product Gallery (5/5)');
    expect(screen.queryByTestId('product-form-add-media')).toBeNull();
    // Removing one item brings the count from 5 to 4, and the add button returns at once, before
    // anything is saved.
    fireEvent.press(screen.getByTestId('gallery-item-0-remove'));
    expect(screen.getByTestId('product-form-gallery-caption')).toHaveTextContent('Product Gallery (4/5)');
    expect(screen.getByTestId('product-form-add-media')).toBeTruthy();
  });

  it('refuses a gallery file over the size limit and keeps the gallery', async () => {
    myShop(() => withShop());
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-list-product'));
    // An oversized file comes back as a status with no data, so there is nothing to add and the
    // caption must stay at 0/5.
    jest.mocked(pickMarketplaceMedia).mockResolvedValueOnce({ status: 'tooLarge', kind: 'video' });
    fireEvent.press(screen.getByTestId('product-form-add-media'));
    await pressDialogButton(alert, 'Select Media Type', 'Video');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('File Too Large', 'Videos can be at most 10 MB. Please choose a shorter video.', expect.anything()));
    expect(screen.getByTestId('product-form-gallery-caption')).toHaveTextContent('Product Gallery (0/5)');
  });

  it('marks a product sold out and back without a dialog, sending once however often it is pressed', async () => {
    // The reload returns the product as sold out; the status text checked below is awaited until
    // that state shows.
    myShop((call) => (call === 1 ? withShop() : withShop({ products: [{ ...products[0], status: 'sold_out' }] })));
    // Does nothing until the handler below runs and stores the function that lets its answer go.
    let release: () => void = () => undefined;
    server.use(
      http.put(`${API}/marketplace/products/31`, async () => {
        // Holds the PUT open, so the later presses arrive while the first change is still under
        // way.
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const seen = recordRequests();
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-product-31-toggle'));
    // The first request must be recorded before pressing again; otherwise the test would not show
    // what happens during a pending change.
    await waitFor(() => expect(writes(seen)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('seller-product-31-toggle'));
    // Deleting is blocked during the pending change too: its question would have gone through
    // alert, which must remain uncalled.
    fireEvent.press(screen.getByTestId('seller-product-31-delete'));
    release();
    await waitFor(() => expect(screen.getByTestId('seller-product-31-status')).toHaveTextContent('SOLD OUT'));
    expect(writes(seen).map((request) => request.body)).toEqual([{ status: 'sold_out' }]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('cannot lift an administrator’s suspension', async () => {
    myShop(() => withShop());
    const seen = recordRequests();
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-product-33-toggle'));
    expect(alert).toHaveBeenCalledWith(
      'Suspended',
      'An administrator has suspended this product. Only the marketplace administrators can restore it.',
      expect.anything(),
    );
    // The sold-out product beside it still switches: its request is the answer to wait for.
    server.use(http.put(`${API}/marketplace/products/32`, () => HttpResponse.json({ message: 'ok' })));
    // Product 32 starts as sold_out, so its toggle asks for "active". The expected list holds this
    // one write, which shows that the press on product 33 sent none.
    fireEvent.press(screen.getByTestId('seller-product-32-toggle'));
    await waitFor(() => expect(loads(seen)).toBe(2));
    expect(writes(seen).map((request) => `${request.method} ${request.url.pathname} ${JSON.stringify(request.body)}`)).toEqual([
      'PUT /public/api/marketplace/products/32 {"status":"active"}',
    ]);
  });

  it('deletes a product after asking and reads the shop again', async () => {
    // The second answer leaves out the first product, id 31, so its row disappears through the
    // reload.
    myShop((call) => (call === 1 ? withShop() : withShop({ products: products.slice(1) })));
    server.use(http.delete(`${API}/marketplace/products/31`, () => HttpResponse.json({ message: 'deleted' })));
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-product-31-delete'));
    expect(dialogButtons(alert, 'Delete Product').map((button) => button.text)).toEqual(['Cancel', 'Delete']);
    await pressDialogButton(alert, 'Delete Product', 'Delete');
    await waitFor(() => expect(screen.queryByTestId('seller-product-31')).toBeNull());
    expect(screen.getByTestId('seller-product-32')).toBeTruthy();
  });

  it('keeps the sheet open with its values when publishing fails', async () => {
    myShop(() => withShop());
    server.use(http.post(`${API}/marketplace/products`, () => HttpResponse.json({ message: 'bad' }, { status: 500 })));
    await renderConsole();
    fireEvent.press(screen.getByTestId('seller-list-product'));
    fireEvent.changeText(screen.getByTestId('product-form-name'), 'Study Desk');
    // A valid price is needed here, so that the form passes its own checks and the failure comes
    // from the server.
    fireEvent.changeText(screen.getByTestId('product-form-price'), '12.50');
    fireEvent.press(screen.getByTestId('product-form-publish'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to save product listing.', expect.anything()));
    // Neither the name nor the sheet may be lost on failure, so the seller can press publish
    // again.
    expect(screen.getByTestId('product-form-name').props.value).toBe('Study Desk');
    expect(screen.getByText('Add New Product')).toBeTruthy();
  });
});
