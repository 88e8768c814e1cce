import { redirectTarget } from '@/core/redirect';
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
