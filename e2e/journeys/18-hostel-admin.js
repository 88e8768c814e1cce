'use strict';
// Hostel administration: the finance office verifies a bank transfer by hand, the hostel
// office reads the occupancy, approves a booking and adds a rule, adds a hostel head with a
// photograph, and adds a hostel with a room. Screens that nothing links to (the occupancy
// figures, hostels and rooms) are opened by their address; every other move is a tap.
const { Buffer } = require('node:buffer');

const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectPath,
  expectTestIdText,
  expectText,
  pressDialogButton,
  signIn,
  visibleTestId,
  waitForRequest,
  waitUntil,
} = require('../helpers');

const admin = byRole.admin;
const bayo = byRole.student2;

/** Bayo asks for a bed in Emerald Hall's A01 through the student endpoints; gives the booking's id. */
async function fileBooking(fixtureUrl) {
  const call = async (path, body) => {
    const answer = await fetch(`${fixtureUrl}/public/api${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bayo.token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    assert(answer.ok, `${path} answered ${answer.status}`);
    return (await answer.json()).data;
  };
  const checkout = await call('/student/payments/initiate', {
    amount: 30000,
    type: 'hostel',
    description: 'Hostel Accommodation Fee - Room A01 at Emerald Hall',
  });
  const booking = await call('/student/hostels/book', {
    hostel_room_id: '11',
    academic_session: '2025/2026',
    payment_reference: checkout.reference,
  });
  return booking.id;
}

// A 1×1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

async function signInAdmin(page) {
  await signIn(page, admin.email, admin.password);
  await expectText(page, 'Command Center');
  await expectPath(page, '/admin/dashboard');
}

async function tap(page, testId) {
  await visibleTestId(page, testId).click();
}

async function expectDialog(page, title, message) {
  const shown = await dialogText(page);
  assert(shown.title === title, `expected the dialog ${JSON.stringify(title)}, got ${JSON.stringify(shown)}`);
  if (message !== undefined) assert(shown.message === message, `expected the message ${JSON.stringify(message)}, got ${JSON.stringify(shown.message)}`);
}

/** Like expectTestIdText, on the element's own text whatever capitals its style draws. */
async function expectTestIdContent(page, testId, expected) {
  const locator = visibleTestId(page, testId);
  let seen = '';
  try {
    await waitUntil(async () => {
      seen = (await locator.textContent()) || '';
      return seen.includes(expected);
    }, { message: `testID "${testId}" to hold ${JSON.stringify(expected)}` });
  } catch (error) {
    throw new Error(`${error.message}; it held ${JSON.stringify(seen)}`);
  }
}

module.exports = [
  {
    name: 'the finance office pages through the payments and verifies a pending transfer by hand',
    async run({ page, fixture }) {
      await signInAdmin(page);
      await tap(page, 'module-finance');
      await expectText(page, 'Finance Log');
      await expectTestIdText(page, 'payment-amount-TRV-2025-0102', '₦30,000');
      await expectTestIdContent(page, 'payment-payer-TRV-2025-0102', 'Bayo Second');

      // The second page is reachable.
      await tap(page, 'payments-load-more');
      await visibleTestId(page, 'payment-TRV-2024-0001').waitFor({ state: 'visible' });
      await waitForRequest(fixture, 'GET', '/admin/finance/payments', { where: (e) => e.query.page === '2' });

      await tap(page, 'payment-verify-TRV-2025-0102');
      const field = visibleTestId(page, 'payment-amount-input-TRV-2025-0102');
      assert((await field.inputValue()) === '30000', `the panel opened with ${JSON.stringify(await field.inputValue())}`);
      await tap(page, 'payment-method-manual-TRV-2025-0102');
      await tap(page, 'payment-confirm-TRV-2025-0102');
      await expectDialog(page, 'Success', 'Payment verified successfully.');
      await pressDialogButton(page, 'OK');

      const [verified] = await waitForRequest(fixture, 'POST', '/admin/finance/payments/TRV-2025-0102/verify');
      assert(verified.body.amount_confirmed === 30000, `amount_confirmed ${JSON.stringify(verified.body.amount_confirmed)}`);
      assert(verified.body.payment_method === 'manual', `payment_method ${JSON.stringify(verified.body.payment_method)}`);
      await expectTestIdContent(page, 'payment-status-TRV-2025-0102', 'PAID');
      await expectTestIdContent(page, 'payment-method-TRV-2025-0102', 'MANUAL');
      assert((await page.getByTestId('payment-verify-TRV-2025-0102').count()) === 0, 'a paid payment still offers verification');
    },
  },
  {
    name: 'the hostel office reads the occupancy, approves a pending booking and adds a rule',
    async run({ page, fixture, fixtureUrl }) {
      const id = await fileBooking(fixtureUrl);
      await signInAdmin(page);
      await page.goto('/admin/dashboard/hostel-stats');
      await expectText(page, 'Hostel Analytics Dashboard');
      // Three rooms, two of them available.
      await expectTestIdText(page, 'hostel-stats-occupancy', '33%');
      await expectTestIdText(page, 'hostel-stats-total-rooms-value', '3');
      await expectTestIdText(page, 'hostel-stats-available-slots-value', '2');
      await expectTestIdText(page, 'hostel-stats-pending-bookings-value', '1');

      await tap(page, 'hostel-stats-pending-bookings');
      await expectText(page, 'Manage Bookings');
      await expectTestIdText(page, `booking-room-${id}`, 'Room A01 • 2025/2026');
      await expectTestIdContent(page, `booking-${id}`, 'Bayo Second');
      await tap(page, `booking-approve-${id}`);
      await expectDialog(page, 'Success', 'Student approved successfully.');
      await pressDialogButton(page, 'OK');
      await waitForRequest(fixture, 'POST', `/admin/hostels/bookings/${id}/approve`, { where: (e) => e.status === 200 });
      await expectTestIdContent(page, `booking-status-${id}`, 'APPROVED');
      await expectTestIdText(page, `booking-bed-${id}`, 'Assigned Bed: A01-B1');
      await visibleTestId(page, `booking-evict-${id}`).waitFor({ state: 'visible' });

      // Back to the figures, on to the rules.
      await tap(page, 'admin-bookings-back');
      await expectPath(page, '/admin/dashboard/hostel-stats');
      await tap(page, 'hostel-stats-action-rules');
      await expectText(page, 'Manage Hostel Rules');
      await expectText(page, 'Quiet hours');
      await tap(page, 'rules-add');
      await visibleTestId(page, 'rule-form-title').fill('Kitchen hygiene');
      await visibleTestId(page, 'rule-form-description').fill('Clean the shared kitchen after use. Repeat offences lose kitchen access.');
      await tap(page, 'rule-form-save');
      await expectDialog(page, 'Success', 'New rule added successfully!');
      await pressDialogButton(page, 'OK');
      await expectText(page, 'Kitchen hygiene');
      const [created] = await waitForRequest(fixture, 'POST', '/admin/hostels/1/rules');
      assert(created.body.is_active === true, `is_active ${JSON.stringify(created.body.is_active)}`);
      assert(created.status === 201, `the rule was answered ${created.status}`);
    },
  },
  {
    name: 'the hostel office adds a hostel head with a photograph',
    async run({ page, fixture }) {
      await signInAdmin(page);
      await tap(page, 'module-hostel-admin');
      await expectText(page, 'Hostel Administration');
      await expectTestIdText(page, 'hostel-admin-active-complaints', '0');
      await tap(page, 'hostel-admin-heads');
      await expectText(page, 'Mrs. Ngozi Okafor');

      await tap(page, 'heads-add');
      await expectText(page, 'Add Hostel Head');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'head-form-photo')]);
      await chooser.setFiles({ name: 'warden.png', mimeType: 'image/png', buffer: PNG });
      await expectText(page, 'Change Photo');
      await tap(page, 'head-form-hostel-2');
      await visibleTestId(page, 'head-form-name').fill('Mr. Emeka Nwosu');
      await visibleTestId(page, 'head-form-title').fill('Hall Warden');
      await visibleTestId(page, 'head-form-phone').fill('+2348030000202');
      await tap(page, 'head-form-save');
      await expectDialog(page, 'Success', 'Hostel head added successfully.');
      await pressDialogButton(page, 'OK');

      const [saved] = await waitForRequest(fixture, 'POST', '/admin/hostel-heads');
      assert(saved.body.hostel_id === 2, `hostel_id ${JSON.stringify(saved.body.hostel_id)}`);
      assert(saved.body.image === `data:image/jpeg;base64,${PNG.toString('base64')}`, 'the photograph did not travel as its data address');
      assert(saved.body.email === null && saved.body.bio === null, `empty fields were sent as ${JSON.stringify([saved.body.email, saved.body.bio])}`);

      // The new card shows the stored picture, loaded from the public storage.
      await expectText(page, 'Mr. Emeka Nwosu');
      await expectTestIdContent(page, 'head-hostel-2', 'Ruby Hall');
      await waitForRequest(fixture, 'GET', /^\/public\/storage\/hostel-heads\/2-1\.jpg$/, { where: (e) => e.status === 200 });
    },
  },
  {
    name: 'the hostel office adds a hostel and a room to it',
    async run({ page, fixture }) {
      await signInAdmin(page);
      await page.goto('/admin/hostels/manage');
      await expectText(page, 'Manage Facilities');
      await expectTestIdText(page, 'hostel-rooms-count-1', '2 Rooms');

      await tap(page, 'manage-hostels-add');
      await visibleTestId(page, 'new-hostel-name').fill('  Unity Hall ');
      await visibleTestId(page, 'new-hostel-description').fill('A new mixed hall by the north gate.');
      await tap(page, 'new-hostel-location-2');
      await tap(page, 'new-hostel-gender-mixed');
      await tap(page, 'new-hostel-create');
      await expectDialog(page, 'Success', 'Hostel created successfully.');
      await pressDialogButton(page, 'OK');
      const [createdHostel] = await waitForRequest(fixture, 'POST', '/admin/hostels');
      assert(createdHostel.body.name === 'Unity Hall', `name ${JSON.stringify(createdHostel.body.name)}`);
      assert(createdHostel.body.campus_location_id === 2, `campus_location_id ${JSON.stringify(createdHostel.body.campus_location_id)}`);
      await expectTestIdText(page, 'hostel-rooms-count-3', '0 Rooms');

      await tap(page, 'hostel-add-room-3');
      await expectText(page, 'No rooms yet. Tap + to add one.');
      await visibleTestId(page, 'add-room-number').fill('U01');
      await visibleTestId(page, 'add-room-capacity').fill('2');
      await visibleTestId(page, 'add-room-price').fill('30,000');
      await tap(page, 'add-room-amenity-Wardrobe');
      await tap(page, 'add-room-submit');
      await expectDialog(page, 'Success', 'Room added successfully.');
      await pressDialogButton(page, 'OK');

      const [room] = await waitForRequest(fixture, 'POST', '/admin/hostels/3/rooms');
      assert(room.body.price_per_semester === 30000, `price_per_semester ${JSON.stringify(room.body.price_per_semester)}`);
      assert(room.body.capacity === 2, `capacity ${JSON.stringify(room.body.capacity)}`);
      assert(JSON.stringify(room.body.amenities) === '["Wardrobe"]', `amenities ${JSON.stringify(room.body.amenities)}`);
      await expectTestIdText(page, 'hostel-rooms-count-3', '1 Room');
      await expectText(page, '2/2 slots');
      await expectText(page, '₦30,000');
      await expectText(page, 'U01-B2');
    },
  },
];
