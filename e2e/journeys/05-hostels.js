'use strict';
// Hostels and payments: a hostel page, booking with the gateway's checkout (the fixture's
// stand-in on loopback), the return link to "My Bookings", the receipt, and the hub's
// maintenance log.
const fs = require('node:fs');

const { byRole } = require('../../fixture/accounts');
const {
  assert,
  dialogText,
  expectTestIdText,
  expectText,
  pressDialogButton,
  signIn,
  visibleTestId,
  waitForRequest,
  waitUntil,
} = require('../helpers');

const student = byRole.student;

async function signInStudent(page) {
  await signIn(page, student.email, student.password);
  await expectText(page, 'Welcome back,');
}

/** From the hostel page to the fixture's checkout page; gives the checkout address. */
async function bookRoomA01(page, fixture, baseUrl) {
  await page.goto('/hostels/1');
  await expectTestIdText(page, 'hostel-name', 'Emerald Hall');
  await expectText(page, 'Lakeside');
  await expectText(page, 'Quiet hours');
  await expectTestIdText(page, 'hostel-room-11', '₦25,000');
  await visibleTestId(page, 'hostel-room-11').click();

  await expectText(page, 'Confirm Booking');
  await expectTestIdText(page, 'booking-session', '2025/2026');
  await expectTestIdText(page, 'booking-total', '₦30,000');
  await visibleTestId(page, 'booking-pay').click();

  await page.waitForURL(/\/fixture-gateway\/checkout\//, { timeout: 45000 });
  const checkout = new URL(page.url());
  const returnLink = checkout.searchParams.get('redirect_url');
  assert(returnLink === `${baseUrl}/hostels/my-bookings`, `the return link was ${JSON.stringify(returnLink)}`);
  await page.getByTestId('checkout-amount').waitFor({ state: 'visible' });
  const amount = await page.getByTestId('checkout-amount').innerText();
  assert(amount.includes('30,000'), `the checkout asked for ${JSON.stringify(amount)}`);

  const [initiate] = await waitForRequest(fixture, 'POST', '/student/payments/initiate');
  assert(initiate.body.amount === 30000, `the payment was opened for ${JSON.stringify(initiate.body.amount)}`);
  assert(initiate.body.type === 'hostel', `the payment type was ${JSON.stringify(initiate.body.type)}`);
  assert(
    initiate.body.description === 'Hostel Accommodation Fee - Room A01 at Emerald Hall',
    `the payment description was ${JSON.stringify(initiate.body.description)}`,
  );
  const [book] = await waitForRequest(fixture, 'POST', '/student/hostels/book');
  assert(book.body.hostel_room_id === '11', `the booking named the room ${JSON.stringify(book.body.hostel_room_id)}`);
  assert(book.body.academic_session === '2025/2026', `the booking named the session ${JSON.stringify(book.body.academic_session)}`);
  assert(typeof book.body.payment_reference === 'string' && book.body.payment_reference !== '', 'the booking carried no payment reference');
  return book.body.payment_reference;
}

module.exports = [
  {
    name: 'a student books a room, pays at the checkout, comes back to "My Bookings" and saves the receipt; then files a complaint in the hub',
    async run({ page, fixture, baseUrl }) {
      await signInStudent(page);
      const reference = await bookRoomA01(page, fixture, baseUrl);

      // The gateway settles the payment and sends the browser to the app's return link.
      await page.getByTestId('checkout-pay').click();
      await page.waitForURL((url) => url.pathname === '/hostels/my-bookings', { timeout: 45000 });
      await expectText(page, 'My Hostel Bookings', { timeout: 45000 });
      await expectTestIdText(page, 'booking-2', 'Emerald Hall');
      await expectTestIdText(page, 'booking-2', 'Room A01');
      await expectTestIdText(page, 'booking-status-2', 'APPROVED');
      await expectTestIdText(page, 'booking-2', 'Paid');
      await expectTestIdText(page, 'booking-amount-2', '₦25,000');
      await waitForRequest(fixture, 'GET', '/student/hostels/my-bookings', { where: (e) => e.user === student.user.id });
      const payments = await fixture.requests();
      assert(
        !payments.some((e) => e.path.includes(`/student/payments/${reference}`)),
        'the bookings screen resumed a payment that was already settled',
      );

      // The hub's maintenance log.
      // The receipt of the settled payment comes from the server's public root, with the token.
      const [download] = await Promise.all([page.waitForEvent('download'), visibleTestId(page, 'booking-receipt-2').click()]);
      assert(download.suggestedFilename() === `receipt_${reference}.pdf`, `the receipt was saved as ${download.suggestedFilename()}`);
      const pdf = fs.readFileSync(await download.path()).toString('latin1');
      assert(pdf.startsWith('%PDF-') && pdf.includes(`(Reference: ${reference})`), 'the receipt is not the PDF of this payment');
      const [fetched] = await waitForRequest(fixture, 'GET', `/public/payments/${reference}/receipt`);
      assert(fetched.user === student.user.id && fetched.status === 200, `the receipt request ${JSON.stringify(fetched)}`);

      await page.goto('/hostels');
      await expectText(page, 'Hostel Hub', { timeout: 45000 });
      await expectText(page, 'Water supply interruption');
      await visibleTestId(page, 'hub-tab-complaints').click();
      await expectText(page, 'No maintenance filings');
      await visibleTestId(page, 'hub-file-first').click();
      await visibleTestId(page, 'hub-category-plumbing').click();
      await visibleTestId(page, 'hub-location-1').click();
      await visibleTestId(page, 'hub-complaint-room').fill('Room A01');
      await visibleTestId(page, 'hub-complaint-title').fill('Leaking tap');
      await visibleTestId(page, 'hub-complaint-description').fill('The bathroom tap drips all night.');
      await visibleTestId(page, 'hub-complaint-submit').click();
      const { title, message } = await dialogText(page);
      assert(title === 'Success', `the dialog title was ${JSON.stringify(title)}`);
      assert(message === 'Complaint submitted successfully.', `the dialog message was ${JSON.stringify(message)}`);
      await pressDialogButton(page, 'OK');
      await expectText(page, 'Leaking tap');
      await expectText(page, 'PENDING');

      const [filed] = await waitForRequest(fixture, 'POST', '/student/hostels/complaints');
      const body = filed.body;
      assert(
        body.category === 'plumbing' && body.hostel_id === 1 && body.room_number === 'Room A01' && body.title === 'Leaking tap',
        `the complaint was sent as ${JSON.stringify(body)}`,
      );
    },
  },
  {
    name: 'a student leaves the checkout unpaid, sees the booking pending and cancels it',
    async run({ page, fixture, baseUrl }) {
      await signInStudent(page);
      await bookRoomA01(page, fixture, baseUrl);

      await page.getByTestId('checkout-cancel').click();
      await page.waitForURL((url) => url.pathname === '/hostels/my-bookings', { timeout: 45000 });
      await expectTestIdText(page, 'booking-status-2', 'PENDING', { timeout: 45000 });
      await expectTestIdText(page, 'booking-2', 'Complete Payment');
      await expectText(page, 'Awaiting admin approval.');

      await visibleTestId(page, 'booking-cancel-2').click();
      const asked = await dialogText(page);
      assert(asked.title === 'Cancel Booking', `the dialog title was ${JSON.stringify(asked.title)}`);
      await pressDialogButton(page, 'Yes, Cancel');
      const done = await dialogText(page);
      assert(done.title === 'Cancelled', `the dialog title was ${JSON.stringify(done.title)}`);
      await pressDialogButton(page, 'OK');
      await expectTestIdText(page, 'booking-status-2', 'CANCELLED');
      await waitUntil(async () => (await page.getByTestId('booking-cancel-2').count()) === 0, {
        message: 'the cancel button to go',
      });
      await waitForRequest(fixture, 'POST', '/student/hostels/bookings/2/cancel');
    },
  },
];
