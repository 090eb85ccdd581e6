import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { ImageCarousel } from '../Carousel';

// react-native-web renders to the DOM, so the web variant is checked there.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const interval = 1000;
const move = 300;

function carousel(images: string[], autoplayInterval: number) {
  return (
    <ImageCarousel
      images={images}
      width={400}
      height={200}
      autoplayInterval={autoplayInterval}
      animationDuration={move}
      curve={[0.25, 0.1, 0.25, 1]}
      dotSize={8}
      dotSpacing={4}
      dotColor="#fff"
      dotStripColor="#0008"
      dotStripPadding={4}
      imageTestID="slide"
      onPressImage={() => undefined}
      isPressable={() => false}
    />
  );
}

describe('the carousel on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the slide in view, then once idle those either side of it and of each slide it comes to', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    await act(async () =>
      root.render(carousel(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'], 3000)),
    );
    const drawn = () =>
      [...host.querySelectorAll('[data-testid="slide"]')].map((slide) =>
        slide.getAttribute('aria-label'),
      );
    expect(drawn()).toEqual(['Slide 1 of 5']);
    // The page is idle a second on (no idle callback here): the last and the second
    // slide, and the strip's copy of the first for the wrap.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(drawn()).toEqual(['Slide 1 of 5', 'Slide 2 of 5', 'Slide 5 of 5', 'Slide 1 of 5']);
    // On to the second slide: the third may be next.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(drawn()).toEqual([
      'Slide 1 of 5',
      'Slide 2 of 5',
      'Slide 3 of 5',
      'Slide 5 of 5',
      'Slide 1 of 5',
    ]);
    await act(async () => root.unmount());
    host.remove();
  });

  it('gives every slide the same dwell, the first after the wrap back included', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    await act(async () => root.render(carousel(['1.jpg', '2.jpg', '3.jpg'], interval)));
    const shown = () =>
      [...host.querySelectorAll('[data-testid^="carousel-dot-"]')].findIndex(
        (dot) => dot.getAttribute('aria-selected') === 'true',
      );
    const after = async (ms: number) => {
      await act(async () => jest.advanceTimersByTime(ms));
      return shown();
    };
    expect(shown()).toBe(0);
    // Each move begins a dwell after the one before began: 1 s, 2 s, then the wrap at 3 s.
    expect(await after(interval)).toBe(1);
    expect(await after(interval)).toBe(2);
    expect(await after(interval)).toBe(0);
    // Back on the real first slide unseen at 3.3 s; the next move is still at 4 s.
    expect(await after(move)).toBe(0);
    expect(await after(interval - move - 10)).toBe(0);
    expect(await after(10)).toBe(1);
    await act(async () => root.unmount());
    host.remove();
  });
});
