import { openingStack, redirectTarget, type StackEntry } from '@/core/redirect';
import { installRejectionFilter, isKeepAwakeRejection } from '@/core/rejectionFilter';

describe('redirectTarget', () => {
  it.each([
    ['loading: never moves', null, true, ['(tabs)'], null],
    ['signed out outside auth → welcome', null, false, ['(tabs)'], '/(auth)/welcome'],
    ['signed out on an unmatched address → welcome', null, false, ['+not-found'], '/(auth)/welcome'],
    ['signed out on the root → welcome', null, false, [], '/(auth)/welcome'],
    ['signed out inside auth stays', null, false, ['(auth)', 'login'], null],
    ['admin inside auth → console', { role: 'admin' }, false, ['(auth)', 'login'], '/admin/dashboard'],
    ['lecturer inside auth → portal', { role: 'lecturer' }, false, ['(auth)', 'welcome'], '/lecturer/dashboard'],
    ['student inside auth → tabs', { role: 'student' }, false, ['(auth)', 'login'], '/(tabs)'],
    ['unknown role inside auth → tabs', { role: 'guest' }, false, ['(auth)'], '/(tabs)'],
    ['restored lecturer on the student home stays', { role: 'lecturer' }, false, ['(tabs)'], null],
    ['signed-in admin elsewhere stays', { role: 'admin' }, false, ['admin', 'users'], null],
  ])('%s', (_label, user, isLoading, segments, expected) => {
    expect(redirectTarget(user, isLoading, segments)).toBe(expected);
  });
});

describe('openingStack', () => {
  const group = (name: string, child: string): StackEntry => ({ name, state: { routes: [{ name: child }] } });
  const entries: Record<string, StackEntry> = {
    '/(tabs)': group('(tabs)', 'index'),
    '/admin/dashboard': { name: 'admin/dashboard' },
    '/lecturer/dashboard': { name: 'lecturer/dashboard' },
    '/(auth)/welcome': group('(auth)', 'welcome'),
  };
  const entryFor = (href: string) => entries[href];
  const admin = { id: 1, name: 'A', role: 'admin' };
  const student = { id: 2, name: 'S', role: 'student' };
  const users = { name: 'admin/users/index' };
  const classes = { name: 'classes/index' };

  it.each<[string, object | null, StackEntry[], StackEntry[] | null]>([
    ['signed out outside auth: the welcome screen alone', null, [users], [entries['/(auth)/welcome']]],
    ['signed out inside auth: as opened', null, [group('(auth)', 'login')], null],
    ['signed in inside auth: the home alone', admin, [group('(auth)', 'login')], [entries['/admin/dashboard']]],
    ['staff at "/": their own home', admin, [group('(tabs)', 'index')], [entries['/admin/dashboard']]],
    ['staff at the tab group not drawn yet: their own home', admin, [{ name: '(tabs)' }], [entries['/admin/dashboard']]],
    ['staff at another tab: their home beneath it', admin, [group('(tabs)', 'profile')], [entries['/admin/dashboard'], group('(tabs)', 'profile')]],
    ['staff at a console screen: their home beneath it', admin, [users], [entries['/admin/dashboard'], users]],
    ['staff at their home: as opened', admin, [entries['/admin/dashboard']], null],
    ['a student at "/": as opened', student, [group('(tabs)', 'index')], null],
    ['a student at a screen: the student home beneath it', student, [classes], [entries['/(tabs)'], classes]],
    ['nothing opened: the home', student, [], [entries['/(tabs)']]],
  ])('%s', (_label, user, opened, expected) => {
    expect(openingStack(user as never, opened, entryFor)).toEqual(expected);
  });

  it('keeps what was opened when the router cannot name the home', () => {
    expect(openingStack(admin as never, [users], () => undefined)).toBeNull();
  });
});

describe('unhandled-rejection filter', () => {
  it('drops keep-awake rejections and passes the rest on with the same arguments', () => {
    const previous = jest.fn();
    const target: { onunhandledrejection?: unknown } = { onunhandledrejection: previous };
    installRejectionFilter(target);
    const handler = target.onunhandledrejection as (...args: unknown[]) => void;

    handler({ reason: new Error('Unable to activate keep awake') });
    handler(7, new Error('KeepAwake failed'));
    expect(previous).not.toHaveBeenCalled();

    const other = { reason: new Error('Network down') };
    handler(other);
    expect(previous).toHaveBeenCalledWith(other);
  });

  it('drops other rejections when there was no previous handler', () => {
    const target: { onunhandledrejection?: unknown } = {};
    installRejectionFilter(target);
    expect(() => (target.onunhandledrejection as (e: unknown) => void)({ reason: new Error('x') })).not.toThrow();
  });

  it.each([
    [new Error('Unable to activate keep awake'), true],
    [{ message: 'KeepAwake module missing' }, true],
    [new Error('keep going'), false],
    ['keep awake', false],
    [null, false],
  ])('isKeepAwakeRejection(%p) is %p', (reason, expected) => {
    expect(isKeepAwakeRejection(reason)).toBe(expected);
  });
});
