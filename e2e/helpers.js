'use strict';
// Shared steps for the browser journeys. react-native-web renders a testID as data-testid,
// so `page.getByTestId(id)` finds the app's controls.

const DEFAULT_TIMEOUT = 45000;

/** Polls `check` until it gives a truthy value; fails with `message` after `timeout` ms. */
async function waitUntil(check, { timeout = DEFAULT_TIMEOUT, interval = 100, message = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  let lastError;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const detail = lastError ? ` (last error: ${lastError.message})` : '';
      throw new Error(`Timed out after ${timeout} ms waiting for ${message}${detail}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Elements showing `text` (case-sensitive substring), visible ones only: screens left
 * below in the navigation stack stay in the page, hidden. */
function visibleText(page, text) {
  return page.getByText(new RegExp(escapeRegExp(text))).filter({ visible: true });
}

/** The visible element with this testID. */
function visibleTestId(page, testId) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** Waits until `text` is visible somewhere on the page (substring match, first hit). */
async function expectText(page, text, { timeout = DEFAULT_TIMEOUT } = {}) {
  try {
    await visibleText(page, text).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`Expected to see the text ${JSON.stringify(text)} within ${timeout} ms`);
  }
}

/** Waits until no visible element shows `text`. */
async function expectNoText(page, text, { timeout = DEFAULT_TIMEOUT } = {}) {
  await waitUntil(async () => (await visibleText(page, text).count()) === 0, {
    timeout,
    message: `the text ${JSON.stringify(text)} to disappear`,
  });
}

/** Waits until the element with this testID is visible and its text contains `expected`. */
async function expectTestIdText(page, testId, expected, { timeout = DEFAULT_TIMEOUT } = {}) {
  const locator = visibleTestId(page, testId);
  let seen = '';
  try {
    await waitUntil(
      async () => {
        if (!(await locator.isVisible())) return false;
        seen = await locator.innerText();
        return seen.includes(expected);
      },
      { timeout, message: `testID "${testId}" to show ${JSON.stringify(expected)}` },
    );
  } catch (error) {
    throw new Error(`${error.message}; it showed ${JSON.stringify(seen)}`);
  }
}

/**
 * Opens a screen of the student home's feature tiles (`route` is the tile's route, e.g.
 * '/events') the way a student does: when another screen shows, back through the browser
 * history to the home, then a tap on the tile. The web router follows both inside the page, so
 * neither pays the start-up hold of a full page load (`page.goto`), which also moving by a
 * pushed history entry would: that path resets the app's root and with it the session layer.
 */
async function openFromHome(page, route, { timeout = DEFAULT_TIMEOUT } = {}) {
  // The home is the root address; going back changes the address at once, the screen follows.
  const tile = visibleTestId(page, `tile-${route}`);
  const trail = [page.url()];
  while (!(await tile.isVisible()) && new URL(page.url()).pathname !== '/') {
    assert(trail.length <= 10 && /^https?:/.test(page.url()), `no student home on the way back: ${trail.join(' <- ')}`);
    await page.goBack({ timeout });
    trail.push(page.url());
  }
  await tile.click({ timeout });
}

/** Waits until the app shows the address `pathname` (after its own back or forward step). */
async function expectPath(page, pathname, { timeout = DEFAULT_TIMEOUT } = {}) {
  await waitUntil(async () => new URL(page.url()).pathname === pathname, {
    timeout,
    message: `the address ${pathname} (at ${page.url()})`,
  });
}

/** Opens the sign-in screen (unless it is already shown), fills the form and submits it. */
async function signIn(page, email, password) {
  const emailField = visibleTestId(page, 'login-email');
  if (!(await emailField.isVisible())) {
    await page.goto('/login');
  }
  await emailField.waitFor({ state: 'visible', timeout: DEFAULT_TIMEOUT });
  await emailField.fill(email);
  await visibleTestId(page, 'login-password').fill(password);
  await visibleTestId(page, 'login-submit').click();
}

/** Waits for the web dialog and gives its title and message texts. */
async function dialogText(page, { timeout = DEFAULT_TIMEOUT } = {}) {
  const dialog = page.getByTestId('dialog').first();
  try {
    await dialog.waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`Expected a dialog within ${timeout} ms`);
  }
  const title = await dialog.getByTestId('dialog-title').first().innerText();
  const messageLocator = dialog.getByTestId('dialog-message').first();
  const message = (await messageLocator.count()) > 0 ? await messageLocator.innerText() : '';
  return { title: title.trim(), message: message.trim() };
}

/** Presses the dialog's button whose label is `text`. */
async function pressDialogButton(page, text, { timeout = DEFAULT_TIMEOUT } = {}) {
  const dialog = page.getByTestId('dialog').first();
  await dialog.waitFor({ state: 'visible', timeout });
  const button = dialog.locator(`[data-testid^="dialog-button-"][aria-label=${JSON.stringify(text)}]`).first();
  try {
    await button.waitFor({ state: 'visible', timeout });
  } catch {
    const labels = await dialog
      .locator('[data-testid^="dialog-button-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    throw new Error(`The dialog has no button ${JSON.stringify(text)}; its buttons: ${JSON.stringify(labels)}`);
  }
  await button.click();
}

/**
 * Waits until the fixture has received a request matching `method` and `path` (a string or a
 * RegExp) and, optionally, `where(entry)`; gives the matching log entries.
 */
async function waitForRequest(fixture, method, path, { where, timeout = DEFAULT_TIMEOUT } = {}) {
  return waitUntil(
    async () => {
      const log = await fixture.requests();
      const hits = log.filter(
        (entry) =>
          entry.method === method &&
          (path instanceof RegExp ? path.test(entry.path) : entry.path === path) &&
          (!where || where(entry)),
      );
      return hits.length > 0 ? hits : null;
    },
    { timeout, message: `the fixture to receive ${method} ${path}` },
  );
}

module.exports = {
  DEFAULT_TIMEOUT,
  assert,
  waitUntil,
  visibleText,
  visibleTestId,
  expectText,
  expectNoText,
  expectTestIdText,
  openFromHome,
  expectPath,
  signIn,
  dialogText,
  pressDialogButton,
  waitForRequest,
};
