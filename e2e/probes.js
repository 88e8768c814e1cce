'use strict';
// Write probes of the misbehaving-server pass (e2e/misbehave.js). Each probe opens its screen
// while the server answers normally, fills the form and sends it while the server fails that
// one write (500, an HTML page with status 200, a dropped connection, 401). The probe fails
// when the screen says the write succeeded, or when it drops what the user typed.
//
// A row: { name, role, address, write: { method, path }, act(page), success?, kept?(page) }
//   write    the request that fails: its method and a regular expression of its path
//   act      fills the form and presses send
//   success  the text the screen shows when the write succeeded; it must not show
//   kept     gives a description of what was lost, or null when the typed text is still there
// A new write is a new row.
const { visibleTestId } = require('./helpers');

/** Null when the field with this testID still shows `value`, else what it shows. */
async function fieldKeeps(page, testId, value) {
  // The locator holds no element: count() and inputValue() each look the field up again, so the
  // answer describes the page at the moment kept runs, not when the form was filled.
  const field = visibleTestId(page, testId);
  // The count comes first because it answers at once, while inputValue() on a missing field would
  // wait for it and end in a timeout error. A closed form is thus reported as lost text instead of
  // breaking the probe.
  if ((await field.count()) === 0) return `the form with "${value}" was closed`;
  // inputValue() reads form controls, so the testID must sit on the input or textarea itself and
  // not on a wrapper around it.
  const shown = await field.inputValue();
  // The comparison is exact. A screen that trims or reformats the text counts as having lost it:
  // "29500" shown as "29,500" gives a description, not null. JSON.stringify makes an emptied field
  // readable as "" in that message.
  return shown === value ? null : `the typed "${value}" is gone (the field shows ${JSON.stringify(shown)})`;
}

/**
 * Presses the visible element with this testID. The click waits until the element is there,
 * visible and enabled, and throws when that takes too long, so an act needs no waits of its own
 * between ordinary steps. It does not wait for the answer to a request that the press starts.
 */
async function tap(page, testId) {
  await visibleTestId(page, testId).click();
}

/**
 * Sets the field to `value`. fill() replaces the whole content instead of adding to it, so a
 * prefilled field ends up holding just the value that fieldKeeps later compares with.
 */
async function type(page, testId, value) {
  await visibleTestId(page, testId).fill(value);
}

// The paths are sources of regular expressions, anchored at both ends so that one write is hit and
// its neighbours are not: "^/admin/hostels$" matches the creation of a hostel but not
// "/admin/hostels/2/rooms". "[^/]+" stands for one segment, such as an id. The text typed in act
// is written out again in kept, so the two must be changed together. Ids in addresses and testIDs
// must exist in the data the server answers with.
module.exports = [
  {
    name: 'exam submission',
    role: 'student',
    address: '/exams/2/take',
    write: { method: 'POST', path: '^/exams/attempts/[^/]+/submit$' },
    success: 'Your exam has been submitted successfully!',
    // The steps depend on the order of the exam's questions: option 12 belongs to the first one
    // shown, three presses of next lead to the fourth, and that one must be the theory question
    // with the submit button. An exam with more or fewer questions needs another step count. The
    // row has no kept, so it rests on the success text.
    async act(page) {
      // Opened by its address, the attempt first asks the "Start Now" question.
      const ask = page.getByTestId('dialog').filter({ visible: true }).first();
      await ask.waitFor({ state: 'visible' });
      // The button is found by its label inside the dialog. The testID prefix alone would match
      // each button of the dialog, and a click on a locator with several matches throws.
      await ask.locator('[data-testid^="dialog-button-"][aria-label="Start Now"]').click();
      await tap(page, 'exam-option-12');
      // The submit button sits on the last question.
      for (let step = 0; step < 3; step += 1) await tap(page, 'exam-next');
      // By now the first and the fourth question have an answer while the second and third were
      // passed over, which is what makes the screen ask before it submits.
      await type(page, 'exam-theory-input', 'An address that answers one kind of request.');
      await tap(page, 'exam-submit');
      // Questions left open: the screen asks first.
      const dialog = page.getByTestId('dialog').filter({ visible: true }).first();
      // This is the same lookup as for the start question, made anew on each use. Should the
      // earlier dialog still be closing, the click below waits until the first visible dialog has
      // a "Submit" button.
      await dialog.waitFor({ state: 'visible' });
      await dialog.locator('[data-testid^="dialog-button-"][aria-label="Submit"]').click();
      // Submitting takes three presses in this order: the exam's own button, "Submit" in the
      // dialog, and this confirmation.
      await tap(page, 'exam-confirm-submit');
    },
  },
  {
    name: 'user creation',
    role: 'admin',
    address: '/admin/users',
    write: { method: 'POST', path: '^/admin/users$' },
    success: 'User created successfully',
    async act(page) {
      await tap(page, 'users-add');
      await type(page, 'create-name', 'Probe Person');
      await type(page, 'create-email', 'probe.person@velnor.edu');
      await type(page, 'create-password', 'Probe#12345');
      await tap(page, 'create-submit');
    },
    // The name stands for the whole form here: if the form was closed or emptied, this field shows
    // it. The e-mail and the password are not compared.
    kept: (page) => fieldKeeps(page, 'create-name', 'Probe Person'),
  },
  {
    name: 'hostel complaint',
    role: 'student',
    address: '/hostels/complaints',
    write: { method: 'POST', path: '^/student/hostels/complaints$' },
    success: 'Complaint submitted successfully.',
    async act(page) {
      await tap(page, 'complaints-new');
      await type(page, 'complaint-title', 'Probe leak');
      await type(page, 'complaint-description', 'Water on the floor of room A01.');
      await tap(page, 'complaint-submit');
    },
    kept: (page) => fieldKeeps(page, 'complaint-description', 'Water on the floor of room A01.'),
  },
  {
    name: 'hostel hub complaint',
    role: 'student',
    address: '/hostels',
    write: { method: 'POST', path: '^/student/hostels/complaints$' },
    success: 'Complaint submitted successfully.',
    // Sends the same write as the row before, but from the hub screen, whose form has testIDs of
    // its own and takes category and location by press rather than by typing.
    async act(page) {
      await tap(page, 'hub-tab-complaints');
      await tap(page, 'hub-file-first');
      await tap(page, 'hub-category-plumbing');
      await tap(page, 'hub-location-1');
      await type(page, 'hub-complaint-room', 'Room A01');
      await type(page, 'hub-complaint-title', 'Probe tap');
      await type(page, 'hub-complaint-description', 'The tap drips all night.');
      await tap(page, 'hub-complaint-submit');
    },
    kept: (page) => fieldKeeps(page, 'hub-complaint-description', 'The tap drips all night.'),
  },
  {
    name: 'post publishing',
    role: 'student',
    address: '/social/create',
    write: { method: 'POST', path: '^/posts$' },
    success: 'Your moment has been published successfully!',
    // The form is on the page from the start, so no press is needed to open it. The news broadcast
    // row fails the same POST to /posts from another screen.
    async act(page) {
      await type(page, 'compose-content', 'A probe post about the library hours.');
      await tap(page, 'compose-publish');
    },
    kept: (page) => fieldKeeps(page, 'compose-content', 'A probe post about the library hours.'),
  },
  {
    name: 'assignment creation',
    role: 'lecturer',
    address: '/lecturer/create-assignment',
    write: { method: 'POST', path: '^/assignments$' },
    success: 'Assignment created and students notified.',
    async act(page) {
      const search = visibleTestId(page, 'assignment-course-input');
      await search.click();
      // The search text has to find course option 1, because the next step waits for that option
      // to become visible.
      await search.fill('data');
      await tap(page, 'assignment-course-option-1');
      await type(page, 'assignment-title', 'Probe Exercise');
      await type(page, 'assignment-description', 'Bring the schema to 3NF.');
      await type(page, 'assignment-max-score', '50');
      // A fixed day in year-month-day form, so the typed value does not depend on the day the
      // probe runs.
      await type(page, 'assignment-due-date', '2030-03-20');
      await tap(page, 'assignment-submit');
    },
    kept: (page) => fieldKeeps(page, 'assignment-title', 'Probe Exercise'),
  },
  {
    name: 'direct message',
    role: 'student',
    address: '/messages/4',
    write: { method: 'POST', path: '^/chats/[^/]+/messages$' },
    async act(page) {
      await type(page, 'chat-input', 'Probe message to Bayo');
      await tap(page, 'chat-send');
    },
    // With no success text in the row, this check carries the probe. It accepts a screen that left
    // the message in the input as well as one that cleared it and put it back after the failure,
    // provided the text is back when kept runs.
    kept: (page) => fieldKeeps(page, 'chat-input', 'Probe message to Bayo'),
  },
  {
    name: 'class chat message',
    role: 'student',
    address: '/classes/2',
    write: { method: 'POST', path: '^/student/virtual-classes/[^/]+/chat$' },
    async act(page) {
      // The chat is opened first, since its input is looked up among the visible elements. The
      // input and the send button have the same testIDs as on the direct message screen.
      await tap(page, 'classroom-chat');
      await type(page, 'chat-input', 'Probe question for the class');
      await tap(page, 'chat-send');
    },
    kept: (page) => fieldKeeps(page, 'chat-input', 'Probe question for the class'),
  },
  {
    name: 'grade-point result',
    role: 'student',
    address: '/school/gpa-calculator',
    write: { method: 'POST', path: '^/student/gpa$' },
    async act(page) {
      await tap(page, 'gpa-add');
      await type(page, 'gpa-form-code', 'MTH101');
      await tap(page, 'gpa-form-save');
    },
    kept: (page) => fieldKeeps(page, 'gpa-form-code', 'MTH101'),
  },
  {
    name: 'association join request',
    role: 'student',
    address: '/associations/3',
    write: { method: 'POST', path: '^/student/associations/[^/]+/join$' },
    success: 'Your membership request has been submitted and is awaiting executive approval.',
    // One press is the whole form. Nothing is typed, so there is no kept, and the probe rests on
    // the success text.
    async act(page) {
      await tap(page, 'association-join');
    },
  },
  {
    name: 'association news broadcast',
    role: 'student',
    address: '/associations/manage/1',
    write: { method: 'POST', path: '^/posts$' },
    success: 'High-importance news alert published to feed successfully!',
    async act(page) {
      await tap(page, 'panel-menu-announcement');
      await type(page, 'announcement-heading', 'Probe assembly');
      await type(page, 'announcement-details', 'The probe meets in Hall B.');
      await tap(page, 'announcement-publish');
    },
    kept: (page) => fieldKeeps(page, 'announcement-details', 'The probe meets in Hall B.'),
  },
  {
    name: 'association poll creation',
    role: 'student',
    address: '/dashboard?associationId=1&associationName=NACOSS',
    write: { method: 'POST', path: '^/polls$' },
    success: 'Poll created successfully!',
    // The association comes from the query of the address, not from its path. The option fields
    // count from zero, so poll-option-0 and poll-option-1 are the first two choices.
    async act(page) {
      await tap(page, 'exec-tab-polls');
      await tap(page, 'exec-create-poll');
      await type(page, 'poll-title', 'Probe poll');
      await type(page, 'poll-option-0', 'Yes');
      await type(page, 'poll-option-1', 'No');
      await tap(page, 'poll-publish');
    },
    kept: (page) => fieldKeeps(page, 'poll-title', 'Probe poll'),
  },
  {
    name: 'product review',
    role: 'student',
    address: '/marketplace/product/1',
    write: { method: 'POST', path: '^/marketplace/products/[^/]+/reviews$' },
    success: 'Review posted successfully!',
    async act(page) {
      await tap(page, 'product-write-review');
      await type(page, 'review-description', 'Probe review of the product');
      await tap(page, 'review-submit');
    },
    kept: (page) => fieldKeeps(page, 'review-description', 'Probe review of the product'),
  },
  {
    name: 'shop opening',
    role: 'student',
    address: '/marketplace/my-shop',
    write: { method: 'POST', path: '^/marketplace/shops$' },
    success: 'Your student shop is now live!',
    async act(page) {
      await type(page, 'setup-shop-name', 'Probe Shop');
      await type(page, 'setup-shop-phone', '0803 000 0009');
      await tap(page, 'shop-activate');
    },
    kept: (page) => fieldKeeps(page, 'setup-shop-name', 'Probe Shop'),
  },
  {
    name: 'assignment turn-in',
    role: 'student',
    address: '/assignments/1/submit',
    write: { method: 'POST', path: '^/assignments/[^/]+/submit$' },
    success: 'Your assignment has been submitted successfully!',
    async act(page) {
      await type(page, 'submission-text', 'Probe answer to the assignment');
      await tap(page, 'submission-confirm');
    },
    kept: (page) => fieldKeeps(page, 'submission-text', 'Probe answer to the assignment'),
  },
  {
    name: 'web video saved as a tutorial',
    role: 'student',
    address: '/tutorials',
    write: { method: 'POST', path: '^/tutorials/youtube/save$' },
    success: 'has been added to your tutorial list.',
    // Two requests are involved, the search and the save. The failing path names the save alone,
    // so the search still answers and can list the video that is pressed last.
    async act(page) {
      await tap(page, 'tutorial-segment-search');
      await type(page, 'tutorial-search-input', 'joins');
      await tap(page, 'tutorial-search-button');
      await tap(page, 'video-save-sqlJoin-003');
    },
    // The search word is the one text typed here, so it is what must outlive the failed save.
    kept: (page) => fieldKeeps(page, 'tutorial-search-input', 'joins'),
  },
  {
    name: 'event proposal',
    role: 'student',
    address: '/events/create',
    write: { method: 'POST', path: '^/events$' },
    success: 'Event created successfully!',
    async act(page) {
      await type(page, 'create-event-title', 'Probe Meetup');
      await type(page, 'create-event-description', 'A short probe of the proposal form.');
      await type(page, 'create-event-venue', 'Probe Hall');
      await tap(page, 'create-event-submit');
    },
    kept: (page) => fieldKeeps(page, 'create-event-title', 'Probe Meetup'),
  },
  {
    name: 'hostel rule',
    role: 'admin',
    address: '/admin/hostels/rules',
    write: { method: 'POST', path: '^/admin/hostels/[^/]+/rules$' },
    success: 'New rule added successfully!',
    async act(page) {
      // The first hostel is chosen once its rules have come.
      await visibleTestId(page, 'rule-1').waitFor({ state: 'visible' });
      // Pressed after the wait above because the path of the write carries the id of the chosen
      // hostel.
      await tap(page, 'rules-add');
      await type(page, 'rule-form-title', 'Probe curfew');
      await type(page, 'rule-form-description', 'Gates close at 11PM.');
      await tap(page, 'rule-form-save');
    },
    kept: (page) => fieldKeeps(page, 'rule-form-description', 'Gates close at 11PM.'),
  },
  {
    name: 'hostel head',
    role: 'admin',
    address: '/admin/hostels/heads',
    write: { method: 'POST', path: '^/admin/hostel-heads$' },
    success: 'Hostel head added successfully.',
    async act(page) {
      await tap(page, 'heads-add');
      await tap(page, 'head-form-hostel-1');
      await type(page, 'head-form-name', 'Probe Warden');
      await tap(page, 'head-form-save');
    },
    kept: (page) => fieldKeeps(page, 'head-form-name', 'Probe Warden'),
  },
  {
    name: 'hostel creation',
    role: 'admin',
    address: '/admin/hostels/manage',
    write: { method: 'POST', path: '^/admin/hostels$' },
    success: 'Hostel created successfully.',
    async act(page) {
      // Waits for a hostel of the list, so that the form is opened on a screen that already has
      // its data.
      await visibleTestId(page, 'hostel-1').waitFor({ state: 'visible' });
      await tap(page, 'manage-hostels-add');
      await type(page, 'new-hostel-name', 'Probe Hall');
      await tap(page, 'new-hostel-create');
    },
    kept: (page) => fieldKeeps(page, 'new-hostel-name', 'Probe Hall'),
  },
  {
    name: 'room addition',
    role: 'admin',
    address: '/admin/hostels/manage',
    write: { method: 'POST', path: '^/admin/hostels/[^/]+/rooms$' },
    success: 'Room added successfully.',
    async act(page) {
      await tap(page, 'hostel-add-room-2');
      // A room of hostel 2 on the screen shows that its rooms have come. The fields are filled
      // after that, so the loading cannot disturb what was typed.
      await visibleTestId(page, 'room-21').waitFor({ state: 'visible' });
      await type(page, 'add-room-number', 'P01');
      // The price is typed with a thousands comma. kept compares the room number instead, so a
      // price field that reformats its text does not affect the outcome.
      await type(page, 'add-room-price', '30,000');
      await tap(page, 'add-room-submit');
    },
    kept: (page) => fieldKeeps(page, 'add-room-number', 'P01'),
  },
  {
    name: 'payment verification',
    role: 'admin',
    address: '/admin/finance/payments',
    write: { method: 'POST', path: '^/admin/finance/payments/[^/]+/verify$' },
    success: 'Payment verified successfully.',
    async act(page) {
      // This press does not confirm the payment: it leads to the amount field, and the confirm
      // button below sends. All three testIDs end in the same payment reference and must be
      // changed together.
      await tap(page, 'payment-verify-TRV-2025-0102');
      await type(page, 'payment-amount-input-TRV-2025-0102', '29500');
      await tap(page, 'payment-confirm-TRV-2025-0102');
    },
    kept: (page) => fieldKeeps(page, 'payment-amount-input-TRV-2025-0102', '29500'),
  },
  {
    name: 'leave application',
    role: 'student',
    address: '/hostels/leave',
    write: { method: 'POST', path: '^/student/hostels/leaves$' },
    success: 'Your leave request has been submitted for approval.',
    async act(page) {
      await tap(page, 'leaves-tab-apply');
      // Both days are fixed and the end lies after the start: 3 July to 6 July 2026.
      await type(page, 'leave-start', '2026-07-03');
      await type(page, 'leave-end', '2026-07-06');
      await type(page, 'leave-reason', 'Probe trip home.');
      await tap(page, 'leave-submit');
    },
    kept: (page) => fieldKeeps(page, 'leave-reason', 'Probe trip home.'),
  },
  {
    name: 'visitor pre-registration',
    role: 'student',
    address: '/hostels/visitor-request',
    write: { method: 'POST', path: '^/student/hostels/visitors$' },
    success: 'Visitor pre-registered successfully!',
    async act(page) {
      await tap(page, 'visitors-tab-register');
      await type(page, 'visitor-name', 'Probe Visitor');
      await type(page, 'visitor-phone', '08030009999');
      await tap(page, 'visitor-submit');
    },
    kept: (page) => fieldKeeps(page, 'visitor-name', 'Probe Visitor'),
  },
  {
    name: 'roommate profile',
    role: 'student',
    address: '/hostels/roommates',
    write: { method: 'POST', path: '^/student/hostels/roommates/profile$' },
    success: 'Matching profile saved successfully!',
    async act(page) {
      await tap(page, 'roommates-tab-profile');
      // Any bio already in the profile is replaced, not extended, so the exact comparison in kept
      // holds for a student who has a saved profile too.
      await type(page, 'profile-bio', 'Probe bio of a tidy night owl.');
      await tap(page, 'profile-save');
    },
    kept: (page) => fieldKeeps(page, 'profile-bio', 'Probe bio of a tidy night owl.'),
  },
  {
    name: 'role creation',
    role: 'admin',
    address: '/admin/roles',
    write: { method: 'POST', path: '^/admin/roles$' },
    success: 'Role created successfully.',
    async act(page) {
      await visibleTestId(page, 'role-card-1').waitFor({ state: 'visible' });
      await tap(page, 'roles-add');
      await type(page, 'role-name', 'Probe Registrar');
      // Filled after the name, so a slug that the form may have put there itself is replaced by
      // this one.
      await type(page, 'role-slug', 'probe-registrar');
      await tap(page, 'role-save');
    },
    kept: (page) => fieldKeeps(page, 'role-name', 'Probe Registrar'),
  },
  {
    name: 'report dismissal',
    role: 'admin',
    address: '/admin/moderation',
    write: { method: 'POST', path: '^/admin/moderation/reports/[^/]+/resolve$' },
    success: 'has been successfully resolved',
    async act(page) {
      // Opens a confirmation dialog. The write goes out with its "Execute" button, so the probe
      // must go through both steps.
      await tap(page, 'report-dismiss-81');
      const dialog = page.getByTestId('dialog').filter({ visible: true }).first();
      await dialog.waitFor({ state: 'visible' });
      await dialog.locator('[data-testid^="dialog-button-"][aria-label="Execute"]').click();
    },
    // The report was not resolved: it stays on the list.
    async kept(page) {
      // Nothing was typed, so the card itself is checked. count() does not wait: a card that is
      // gone at this moment is reported, and one or more visible cards give null.
      return (await visibleTestId(page, 'report-card-81').count()) > 0 ? null : 'the report that was not resolved left the list';
    },
  },
  {
    name: 'content approval',
    role: 'admin',
    address: '/admin/approvals',
    write: { method: 'POST', path: '^/admin/content/[^/]+/approve$' },
    success: 'Content approved successfully',
    async act(page) {
      await tap(page, 'approval-approve-71');
      const dialog = page.getByTestId('dialog').filter({ visible: true }).first();
      await dialog.waitFor({ state: 'visible' });
      // The label must match in full. "Approve" is looked for inside the dialog, which keeps it
      // apart from the approve button of the card behind it.
      await dialog.locator('[data-testid^="dialog-button-"][aria-label="Approve"]').click();
    },
    // The content was not approved: it stays in the queue.
    async kept(page) {
      // Works like the check of the dismissed report: a screen that removes the card before the
      // server has agreed, and does not bring it back, is caught here.
      return (await visibleTestId(page, 'approval-card-71').count()) > 0 ? null : 'the content that was not approved left the queue';
    },
  },
  {
    name: 'school information',
    role: 'admin',
    address: '/admin/school-info',
    write: { method: 'PUT', path: '^/school/info$' },
    success: 'School details updated successfully.',
    // The one row that fails a PUT. It changes the motto and leaves the other fields as the screen
    // shows them.
    async act(page) {
      await type(page, 'school-info-motto', 'Probe motto of the institution');
      await tap(page, 'school-info-save');
    },
    // A screen that reloads the stored details after the failure would show the old motto here,
    // and that counts as lost text.
    kept: (page) => fieldKeeps(page, 'school-info-motto', 'Probe motto of the institution'),
  },
];
