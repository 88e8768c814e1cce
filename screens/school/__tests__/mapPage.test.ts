// The campus map page's own script, run against a stand-in of the map library: what a place's
// name and description become inside a marker's popup.
import { runInNewContext } from 'vm';

import { buildMapPage, type MapLocation } from '@/records/mapLocations';

/** Runs the page's inline script and gives back the markup each marker's popup was bound to. */
function popupsOf(html: string): string[] {
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(inline).toHaveLength(1);
  const popups: string[] = [];
  const chain = { addTo: () => chain, setView: () => chain };
  const L = {
    map: () => chain,
    tileLayer: () => chain,
    divIcon: (options: unknown) => options,
    marker: () => ({
      addTo() {
        return this;
      },
      bindPopup(markup: string) {
        popups.push(markup);
        return this;
      },
    }),
  };
  runInNewContext(inline[0], { L, window: { addEventListener: () => undefined, parent: {} }, setTimeout: () => 0 });
  return popups;
}

/** The popup's markup with its own elements taken out: what is left came from the place's texts. */
function textsOf(popup: string): string {
  return popup.replace('<div class="pop-title">', '').replace('</div><div class="pop-desc">', '|').replace(/<\/div>$/, '');
}

const place = (over: Partial<MapLocation>): MapLocation => ({ id: 1, name: 'Hall', type: 'Faculties', latitude: 6.5, longitude: 3.3, ...over });

describe('the campus map popup', () => {
  it.each([
    ['a name that is markup', { name: '<img src=x onerror=alert(1)>' }, '&lt;img src=x onerror=alert(1)&gt;|'],
    ['a description with markup, quotes and an ampersand', { name: 'Hall', description: '<b onclick="x()">A & B\'s</b>' }, 'Hall|&lt;b onclick=&quot;x()&quot;&gt;A &amp; B&#39;s&lt;/b&gt;'],
  ])('shows %s as text', (_label, over, shown) => {
    const popups = popupsOf(buildMapPage([place(over)]));
    expect(popups).toHaveLength(1);
    expect(popups[0].startsWith('<div class="pop-title">')).toBe(true);
    const texts = textsOf(popups[0]);
    expect(texts).toBe(shown);
    expect(texts).not.toMatch(/[<>"]/);
  });

  it('binds one popup per place with a position', () => {
    const popups = popupsOf(buildMapPage([place({ id: 1, name: 'One' }), place({ id: 2, name: 'Nowhere', latitude: null }), place({ id: 3, name: 'Three' })]));
    expect(popups.map(textsOf)).toEqual(['One|', 'Three|']);
  });
});
