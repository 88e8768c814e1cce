// The browser form of the embedded page, rendered here directly.
import { render, screen } from '@testing-library/react-native';

import { EmbeddedPage, EmbeddedPlayer, PLAYER_SANDBOX } from '@/core/webView.web';

type FrameProps = { src: string; sandbox: string; allow: string };
/**
 * Searches the rendered tree by element type, since an iframe is a DOM element without a React
 * Native query; the cast gets the string past the type check.
 */
const frames = () => screen.UNSAFE_root.findAllByType('iframe' as never).map((node) => node.props as FrameProps);

describe('EmbeddedPage in the browser', () => {
  it('frames a secure page in a sandbox that allows only what a meeting room or a board needs', () => {
    render(<EmbeddedPage testID="page" uri="https://meet.jit.si/room#config.startWithAudioMuted=true" media />);
    const [frame] = frames();
    expect(frame.src).toBe('https://meet.jit.si/room#config.startWithAudioMuted=true');
    // Both sides are sorted, so token order is free, while one added or missing permission still
    // fails the test.
    expect(frame.sandbox.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-same-origin', 'allow-scripts'].sort(),
    );
    expect(frame.allow).toContain('camera');
  });

  // The row "//meet.jit.si/x" has no scheme of its own; a browser would resolve it against the
  // embedding page, so it does not count as secure.
  it.each(['http://meet.jit.si/room', 'javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', '//meet.jit.si/x', ''])(
    'shows the notice instead of %p',
    (uri) => {
      render(<EmbeddedPage testID="page" uri={uri} />);
      expect(frames()).toHaveLength(0);
      expect(screen.getByTestId('page-blocked')).toBeTruthy();
      expect(screen.getByText('This page cannot be shown securely.')).toBeTruthy();
    },
  );

  describe('served from a secure origin of its own', () => {
    const host = globalThis as { location?: unknown };
    // Read while the describe body runs, which is before beforeAll replaces the location.
    const before = host.location;
    beforeAll(() => {
      // Gives the app an https origin to compare with. A framed page of the same origin that has
      // both allow-scripts and allow-same-origin can reach its parent and remove its own sandbox
      // attribute.
      host.location = { origin: 'https://app.velnor.edu' };
    });
    afterAll(() => {
      host.location = before;
    });

    it('never frames a page of the app itself, which could lift the sandbox', () => {
      render(<EmbeddedPage testID="page" uri="https://app.velnor.edu/evil" />);
      expect(frames()).toHaveLength(0);
      expect(screen.getByTestId('page-blocked')).toBeTruthy();
    });

    // The counterpart of the test above: with the same location set, an address of another origin
    // must still produce a frame.
    it('still frames outside pages', () => {
      render(<EmbeddedPage testID="page" uri="https://wbo.ophir.dev/boards/x" />);
      expect(frames()).toHaveLength(1);
    });
  });
});

describe('EmbeddedPlayer in the browser', () => {
  const SRC = 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?playsinline=1&rel=0&modestbranding=1';

  it('frames the player directly in a sandbox that allows scripts, its own storage and presenting, nothing more', () => {
    render(<EmbeddedPlayer testID="player" src={SRC} allow="autoplay; fullscreen" />);
    const [frame] = screen.UNSAFE_root.findAllByType('iframe' as never).map((node) => node.props as FrameProps & { allowFullScreen: boolean });
    expect(frame.src).toBe(SRC);
    // Ties the frame to the exported constant; the next expectation pins the constant's content,
    // so widening the constant alone also fails.
    expect(frame.sandbox).toBe(PLAYER_SANDBOX);
    // Narrower than the sandbox of EmbeddedPage: forms and popups are absent, and presentation is
    // added.
    expect(frame.sandbox.split(' ').sort()).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
    expect(frame.allow).toBe('autoplay; fullscreen');
    expect(frame.allowFullScreen).toBe(true);
  });

  it.each(['http://www.youtube-nocookie.com/embed/x', 'javascript:alert(1)', ''])('shows the notice instead of %p', (src) => {
    render(<EmbeddedPlayer testID="player" src={src} allow="autoplay" />);
    expect(screen.UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
    expect(screen.getByTestId('player-blocked')).toBeTruthy();
  });
});
