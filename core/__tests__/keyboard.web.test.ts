import { installSpaceKey, spaceTarget } from '@/core/keyboard.web';

type Fake = HTMLElement & { click: jest.Mock };

/** An element as the page holds it: a tag, attributes and a click. */
function element(tagName: string, attributes: Record<string, string> = {}, isContentEditable = false): Fake {
  return {
    tagName,
    isContentEditable,
    getAttribute: (name: string) => (name in attributes ? attributes[name] : null),
    click: jest.fn(),
  } as unknown as Fake;
}

/** A document whose key listeners the test calls as the browser would. */
function fakeDocument() {
  const listeners: Record<string, ((event: KeyboardEvent) => void)[]> = {};
  const doc = {
    addEventListener: (type: string, listener: (event: KeyboardEvent) => void) => {
      (listeners[type] ??= []).push(listener);
    },
  } as unknown as Document;
  const fire = (type: string, target: HTMLElement, key: string, repeat = false) => {
    const event = {
      key,
      target,
      repeat,
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    for (const listener of listeners[type] ?? []) listener(event as unknown as KeyboardEvent);
    return event;
  };
  const press = (target: HTMLElement, key = ' ') => {
    const down = fire('keydown', target, key);
    fire('keyup', target, key);
    return down;
  };
  return { doc, fire, press };
}

const tabbable = { tabindex: '0' };

describe('Space on controls in the browser', () => {
  it.each([
    ['a tab', element('DIV', { role: 'tab', ...tabbable }), true],
    ['a radio', element('DIV', { role: 'radio', ...tabbable }), true],
    ['a checkbox', element('DIV', { role: 'checkbox', ...tabbable }), true],
    ['a switch', element('DIV', { role: 'switch', ...tabbable }), true],
    ['a control without a role', element('DIV', tabbable), true],
    // react-native-web presses buttons on Space itself; links take Enter only.
    ['a button', element('DIV', { role: 'button', ...tabbable }), false],
    ['a link', element('DIV', { role: 'link', ...tabbable }), false],
    ['a native button', element('BUTTON'), false],
    ['a text field', element('INPUT', { role: 'switch' }), false],
    ['an editable area', element('DIV', tabbable, true), false],
    ['a disabled radio', element('DIV', { role: 'radio', 'aria-disabled': 'true', ...tabbable }), false],
    ['text that takes no focus', element('DIV'), false],
  ])('%s: pressed by Space %s', (_, target, pressed) => {
    expect(spaceTarget(target) === target).toBe(pressed);
  });

  it('presses the control once on release, without scrolling the page, and leaves other keys and buttons alone', () => {
    const { doc, fire, press } = fakeDocument();
    installSpaceKey(doc);
    const checkbox = element('DIV', { role: 'checkbox', ...tabbable });

    expect(press(checkbox).defaultPrevented).toBe(true);
    expect(checkbox.click).toHaveBeenCalledTimes(1);

    // A held key repeats its keydown; only the first press counts.
    fire('keydown', checkbox, ' ', true);
    fire('keyup', checkbox, ' ');
    expect(checkbox.click).toHaveBeenCalledTimes(1);

    // Released over another element (focus moved meanwhile): nothing is pressed.
    fire('keydown', checkbox, ' ');
    fire('keyup', element('DIV', { role: 'tab', ...tabbable }), ' ');
    expect(checkbox.click).toHaveBeenCalledTimes(1);

    expect(press(checkbox, 'a').defaultPrevented).toBe(false);
    expect(checkbox.click).toHaveBeenCalledTimes(1);

    const button = element('DIV', { role: 'button', ...tabbable });
    expect(press(button).defaultPrevented).toBe(false);
    expect(button.click).not.toHaveBeenCalled();
  });
});
