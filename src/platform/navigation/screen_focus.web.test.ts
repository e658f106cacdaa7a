import { ScreenFocus } from './screen_focus.web';
import { SETTLED_MS } from './settle';

// jsdom lays nothing out: every element counts as drawn, 10 by 10.
beforeAll(() => {
  jest
    .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    .mockReturnValue({ width: 10, height: 10 } as DOMRect);
});
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Stops watching the last test's heading, before the page is torn down.
  ScreenFocus.screenShown(undefined, false);
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A screen beneath (hidden by the stack) with a pressed button, and a new one on top. */
function screens(): { pressed: HTMLElement; heading: HTMLElement; field: HTMLElement } {
  document.body.innerHTML = `
    <div aria-hidden="true"><button id="pressed">Search products</button></div>
    <div><div role="heading" id="heading">Search</div><input id="field" /></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { pressed: byId('pressed'), heading: byId('heading'), field: byId('field') };
}

describe('where the focus is once a new screen has settled', () => {
  type Screens = ReturnType<typeof screens>;
  it.each<[string, 'heading' | 'field', (s: Screens) => void]>([
    ['on the page itself', 'heading', () => undefined],
    ['on the pressed control, now beneath', 'heading', (s) => s.pressed.focus()],
    // The search field takes the focus as its screen opens; a customer typing keeps it.
    ['on a field of the new screen', 'field', (s) => s.field.focus()],
  ])('focus %s: it ends on the %s', (_where, ends, place) => {
    const s = screens();
    place(s);
    ScreenFocus.screenShown('top', true);
    jest.advanceTimersByTime(SETTLED_MS);
    expect(document.activeElement).toBe(s[ends]);
    expect(document.title).toBe('Search · Tarnwell');
  });

  it('the screen the app opens on leaves the focus where the browser put it', () => {
    const s = screens();
    ScreenFocus.screenShown('top', false);
    jest.advanceTimersByTime(SETTLED_MS);
    expect(document.activeElement).toBe(document.body);
    expect(s.heading.getAttribute('tabindex')).toBeNull();
  });
});
