import { EndFill } from './fill';

describe('EndFill', () => {
  it('asks for the next page while the pages do not fill the viewport, until one comes back short', () => {
    const fill = new EndFill();
    expect(fill.measure({ viewport: 800 }, 4)).toBe(false); // content not measured yet
    expect(fill.measure({ content: 300 }, 4)).toBe(true);
    expect(fill.distanceFromEnd).toBe(0);
    expect(fill.measure({ viewport: 800 }, 4)).toBe(false); // same content: asked already
    expect(fill.measure({ content: 600 }, 7)).toBe(true); // the second page grew it
    expect(fill.measure({ content: 600 }, 7)).toBe(false); // the third page brought nothing
    expect(fill.measure({ content: 1200 }, 10)).toBe(false); // full: scrolling takes over
  });

  it.each([
    ['an empty list', { viewport: 800, content: 0 }, 0],
    ['a list not laid out yet', { viewport: 0, content: 300 }, 3],
    ['a list taller than its viewport', { viewport: 800, content: 900 }, 9],
  ])('asks nothing for %s', (_, measure, count) => {
    expect(new EndFill().measure(measure, count)).toBe(false);
  });
});
