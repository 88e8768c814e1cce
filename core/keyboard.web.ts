// Space on the browser's controls. react-native-web presses a control on Enter, and on Space only
// when its role is "button"; tabs, radios, checkboxes, switches and controls without a role are
// pressed by Space here, as their roles expect, and the page does not scroll under them.

const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch', 'menuitemradio', 'menuitemcheckbox', 'option']);
const NATIVE_CONTROLS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.key === 'Spacebar';
}

/** The control Space presses: one of the roles above, or a focusable element without a role. */
export function spaceTarget(target: EventTarget | null): HTMLElement | null {
  if (!target || typeof (target as HTMLElement).getAttribute !== 'function') return null;
  const element = target as HTMLElement;
  if (NATIVE_CONTROLS.has(element.tagName) || element.isContentEditable) return null;
  if (element.getAttribute('aria-disabled') === 'true') return null;
  const role = element.getAttribute('role');
  if (role) return SPACE_ROLES.has(role) ? element : null;
  return element.getAttribute('tabindex') === '0' ? element : null;
}

let installed = false;

export function installSpaceKey(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || installed) return;
  installed = true;
  let pressed: HTMLElement | null = null;
  doc.addEventListener('keydown', (event) => {
    if (!isSpace(event) || event.defaultPrevented) return;
    const element = spaceTarget(event.target);
    if (!element) return;
    event.preventDefault();
    if (!event.repeat) pressed = element;
  });
  doc.addEventListener('keyup', (event) => {
    if (!isSpace(event)) return;
    const element = pressed;
    pressed = null;
    if (element && element === event.target) element.click();
  });
}
