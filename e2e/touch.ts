/*
 * Plays finger gestures as touch events sent over the Chrome DevTools Protocol, so it needs a
 * Chromium browser. Each gesture opens its own session, sends a start, evenly spaced moves and an
 * end, awaiting each in turn, and then detaches.
 */
import type { Page } from '@playwright/test';

type Point = { x: number; y: number };

/** A finger's swipe from one point to another, as real touch events in steps. */
export async function touchSwipe(page: Page, from: Point, to: Point, steps = 6): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counting from 1 skips the starting point, already sent, and ends exactly on the target: 256 to
  // 64 in 6 steps moves 32 at a time, through 224 and 192 down to 64.
  for (let step = 1; step <= steps; step += 1) {
    const at = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // An end event carries no touch points: the finger has left the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Two fingers about a centre, from one distance apart to another, as real touch events in steps. */
export async function touchPinch(
  page: Page,
  centre: Point,
  fromDistance: number,
  toDistance: number,
  steps = 6,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // A distance of 100 about x = 200 puts the fingers at 150 and 250; the ids keep each finger the
  // same one from event to event.
  const fingers = (distance: number) => [
    { x: centre.x - distance / 2, y: centre.y, id: 0 },
    { x: centre.x + distance / 2, y: centre.y, id: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: fingers(fromDistance),
  });
  for (let step = 1; step <= steps; step += 1) {
    const distance = fromDistance + ((toDistance - fromDistance) * step) / steps;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(distance),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
