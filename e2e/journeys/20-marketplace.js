'use strict';
// The marketplace beyond browsing: a student opens a shop and lists a product with a gallery, a
// second student reviews it; an administrator suspends a product and its seller cannot lift it.
const { Buffer } = require('node:buffer');

const { accounts, byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectTestIdText,
  expectText,
  openFromHome,
  pressDialogButton,
  signIn,
  visibleTestId,
  waitForRequest,
  waitUntil,
} = require('../helpers');

const student = byRole.student;
const admin = byRole.admin;
// The second student owns the sample shop "Bayo Gadgets" (shop 1, with products 1, 4, 7 …).
const secondStudent = accounts.find((account) => account.email === 'student2@velnor.edu');

// A 1×1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const PNG_DATA_URL = `data:image/png;base64,${PNG.toString('base64')}`;

async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  if (message !== undefined) assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
}

/** Answers a dialog and waits until it has gone. */
async function acknowledge(page, title, message, button = 'OK') {
  await expectDialog(page, title, message);
  await pressDialogButton(page, button);
  await waitUntil(async () => (await page.getByTestId('dialog').filter({ visible: true }).count()) === 0, { message: `the dialog "${title}" to close` });
}

/** Runs `open` (a tap that opens the system's file chooser) and hands the chooser a file. */
async function chooseFile(page, open, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
}

async function expectPictureLoaded(page, suffix) {
  await waitUntil(
    () => page.evaluate((end) => [...document.images].some((image) => image.src.endsWith(end) && image.complete && image.naturalWidth > 0), suffix),
    { message: `a picture ending in ${suffix} to load` },
  );
}

async function openMyShop(page) {
  await openFromHome(page, '/marketplace');
  await expectText(page, 'Student Marketplace');
  await visibleTestId(page, 'marketplace-my-shop').click();
}

async function openShop(page, fixture) {
  await openMyShop(page);
  await expectText(page, 'Setup Your Student Shop');
  await visibleTestId(page, 'setup-shop-name').fill("Ada's Desk Corner");
  await visibleTestId(page, 'setup-shop-phone').fill('+234 803 000 0001');
  await chooseFile(page, () => visibleTestId(page, 'setup-shop-logo').click(), { name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  await visibleTestId(page, 'setup-shop-logo-preview').waitFor({ state: 'visible' });
  await visibleTestId(page, 'shop-activate').click();
  await acknowledge(page, 'Success', 'Your student shop is now live!');
  await expectTestIdText(page, 'seller-shop-card', "ADA'S DESK CORNER");
  await expectTestIdText(page, 'seller-shop-status', 'Active Store');

  const [created] = await waitForRequest(fixture, 'POST', '/marketplace/shops');
  assert(created.body.whatsapp_number === '+234 803 000 0001', `an empty messaging number sends the phone: ${JSON.stringify(created.body.whatsapp_number)}`);
  assert(created.body.logo === PNG_DATA_URL, 'the logo did not travel as its data URL');
  assert(!('banner' in created.body), 'no banner was picked, yet one was sent');
}

async function listProduct(page, fixture) {
  await visibleTestId(page, 'seller-list-product').click();
  await expectText(page, 'Add New Product');
  await visibleTestId(page, 'product-form-name').fill('Reading Lamp');
  await visibleTestId(page, 'product-form-price').fill('2,500');
  await visibleTestId(page, 'product-form-category-Electronics').click();
  await visibleTestId(page, 'product-form-description').fill('Warm light, barely used.');
  await chooseFile(page, () => visibleTestId(page, 'product-form-image').click(), { name: 'lamp.png', mimeType: 'image/png', buffer: PNG });
  await visibleTestId(page, 'product-form-image-preview').waitFor({ state: 'visible' });
  await visibleTestId(page, 'product-form-add-media').click();
  await expectDialog(page, 'Select Media Type', 'Would you like to attach an Image or a Video?');
  await chooseFile(page, () => pressDialogButton(page, 'Image'), { name: 'side.png', mimeType: 'image/png', buffer: PNG });
  await visibleTestId(page, 'gallery-item-0').waitFor({ state: 'visible' });
  await expectTestIdText(page, 'product-form-gallery-caption', 'Product Gallery (1/5)');
  await visibleTestId(page, 'product-form-publish').click();
  await acknowledge(page, 'Success', 'Product listed successfully!');
  await expectText(page, 'READING LAMP');

  const [listed] = await waitForRequest(fixture, 'POST', '/marketplace/products');
  assert(listed.body.price === 2500, `the grouped price "2,500" was sent as ${JSON.stringify(listed.body.price)}`);
  assert(listed.body.category === 'Electronics', `category ${JSON.stringify(listed.body.category)}`);
  assert(listed.body.image === PNG_DATA_URL, 'the main picture did not travel as its data URL');
  assert(
    JSON.stringify(listed.body.gallery) === JSON.stringify([{ type: 'image', file: PNG_DATA_URL }]),
    `gallery ${JSON.stringify(listed.body.gallery).slice(0, 200)}`,
  );
}

async function reviewAsBuyer(browser, baseUrl, fixture) {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 430, height: 932 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    await signIn(page, secondStudent.email, secondStudent.password);
    await expectText(page, 'Welcome back,');
    await openFromHome(page, '/marketplace');
    await visibleTestId(page, 'marketplace-search').fill('Reading Lamp');
    await visibleTestId(page, 'marketplace-search').press('Enter');
    await expectText(page, 'READING LAMP');
    await page.getByTestId('marketplace-products').getByText('READING LAMP').filter({ visible: true }).first().click();

    await expectText(page, 'Product Reviews (0)');
    await expectText(page, 'Owner: Ada Student');
    await expectTestIdText(page, 'product-price', '₦2,500.00');
    // The stored pictures come back as paths under the public root.
    await expectPictureLoaded(page, '/public/marketplace/uploads/upload-2.png');
    await visibleTestId(page, 'product-thumb-0').click();
    await expectPictureLoaded(page, '/public/marketplace/uploads/upload-3.png');

    await visibleTestId(page, 'product-write-review').click();
    await expectText(page, 'Write a Review');
    await visibleTestId(page, 'review-star-4').click();
    await visibleTestId(page, 'review-description').fill('Bright and sturdy.');
    await visibleTestId(page, 'review-submit').click();
    await acknowledge(page, 'Success', 'Review posted successfully!');
    await expectText(page, 'Product Reviews (1)');
    await expectText(page, 'Bright and sturdy.');
    await expectTestIdText(page, 'product-rating', '4 (1 reviews)');

    const [review] = await waitForRequest(fixture, 'POST', /^\/marketplace\/products\/\d+\/reviews$/);
    assert(
      JSON.stringify(review.body) === JSON.stringify({ rating: 4, description: 'Bright and sturdy.', media_type: 'none' }),
      `review ${JSON.stringify(review.body)}`,
    );
  } finally {
    await context.close();
  }
}

module.exports = [
  {
    name: 'a student opens a shop and lists a product with a gallery, and another student reviews it',
    async run({ page, context, baseUrl, fixture }) {
      await signIn(page, student.email, student.password);
      await expectText(page, 'Welcome back,');
      await openShop(page, fixture);
      await listProduct(page, fixture);
      await reviewAsBuyer(context.browser(), baseUrl, fixture);
    },
  },
  {
    name: 'an administrator suspends a product and its seller cannot lift the suspension',
    async run({ page, context, baseUrl, fixture }) {
      await signIn(page, admin.email, admin.password);
      await visibleTestId(page, 'module-marketplace').click();
      await expectText(page, 'Marketplace Console');
      await expectTestIdText(page, 'admin-market-total-shops', '3');
      await visibleTestId(page, 'admin-market-tab-products').click();
      await visibleTestId(page, 'admin-product-1-toggle').click();
      await expectDialog(page, 'Suspend Product', 'Are you sure you want to change the status of "Books Item 01" to suspended?');
      await pressDialogButton(page, 'Confirm');
      await acknowledge(page, 'Success', 'Product listing is now suspended.');
      await expectTestIdText(page, 'admin-product-1', 'SUSPENDED');
      const [patched] = await waitForRequest(fixture, 'PATCH', '/admin/marketplace/products/1/status');
      assert(patched.body.status === 'suspended', `status ${JSON.stringify(patched.body)}`);

      // The marketplace's log now names the suspension.
      await visibleTestId(page, 'admin-market-tab-logs').click();
      await expectText(page, 'PRODUCT_SUSPENDED');

      const sellerContext = await context.browser().newContext({ baseURL: baseUrl, viewport: { width: 430, height: 932 } });
      try {
        const sellerPage = await sellerContext.newPage();
        sellerPage.setDefaultTimeout(15000);
        await signIn(sellerPage, secondStudent.email, secondStudent.password);
        await expectText(sellerPage, 'Welcome back,');
        await openMyShop(sellerPage);
        await expectTestIdText(sellerPage, 'seller-shop-card', 'BAYO GADGETS');
        await expectTestIdText(sellerPage, 'seller-product-1-status', 'SUSPENDED');
        await visibleTestId(sellerPage, 'seller-product-1-toggle').click();
        await acknowledge(sellerPage, 'Suspended', 'An administrator has suspended this product. Only the marketplace administrators can restore it.');

        // Its sold-out switch still works on the product beside it: that write is the answer to wait for.
        await visibleTestId(sellerPage, 'seller-product-4-toggle').click();
        await expectTestIdText(sellerPage, 'seller-product-4-status', 'SOLD OUT');
        const writes = (await fixture.requests()).filter((entry) => entry.method === 'PUT' && entry.path.startsWith('/marketplace/products/'));
        assert(
          JSON.stringify(writes.map((entry) => [entry.path, entry.body])) === JSON.stringify([['/marketplace/products/4', { status: 'sold_out' }]]),
          `the seller's writes: ${JSON.stringify(writes.map((entry) => [entry.path, entry.body]))}`,
        );
        await expectTestIdText(sellerPage, 'seller-product-1-status', 'SUSPENDED');
      } finally {
        await sellerContext.close();
      }
    },
  },
];
