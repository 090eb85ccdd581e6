// The gestures of a zoomable picture, read by a pan responder: one finger
// pans, two pinch about their midpoint, a double tap zooms in or out. The
// picture is moved through Animated values.
import { Animated, type GestureResponderEvent, PanResponder, type View } from 'react-native';

import {
  doubleTapped,
  keptInView,
  type Point,
  type Zoom,
  zoomedAbout,
  type ZoomFrame,
} from '../lib/zoomGeometry';

/** Two taps this close in time and place are a double tap. */
const doubleTapMs = 300;
const tapSlop = 10;

type Touches = { centre: Point; spread: number; count: number };

function touchesOf(event: GestureResponderEvent, origin: Point): Touches {
  const { touches } = event.nativeEvent;
  const points = (touches.length > 0 ? touches : [event.nativeEvent]).slice(0, 2).map((touch) => ({
    x: touch.pageX - origin.x,
    y: touch.pageY - origin.y,
  }));
  const centre = {
    x: points.reduce((sum, point) => sum + point.x, 0) / points.length,
    y: points.reduce((sum, point) => sum + point.y, 0) / points.length,
  };
  const spread =
    points.length > 1 ? Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y) : 0;
  return { centre, spread, count: points.length };
}

export class ZoomGesture {
  readonly scale: Animated.Value;
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private zoom: Zoom;
  private frame: ZoomFrame;
  private surface: View | null = null;
  /** The view's centre on the page, which touches are read against. */
  private centre: Point = { x: 0, y: 0 };
  private start: { zoom: Zoom; touches: Touches } | null = null;
  private lastTap: { at: number; point: Point } | null = null;

  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      this.scale.stopAnimation();
      this.x.stopAnimation();
      this.y.stopAnimation();
      this.measure();
      this.begin(touchesOf(event, this.centre));
    },
    onPanResponderMove: (event) => this.moved(touchesOf(event, this.centre)),
    onPanResponderRelease: (event, { dx, dy }) => {
      if (Math.hypot(dx, dy) <= tapSlop) {
        this.tapped(touchesOf(event, this.centre).centre, event.nativeEvent.timestamp);
      }
    },
  }).panHandlers;

  constructor(frame: ZoomFrame, initialScale: number) {
    this.frame = frame;
    this.zoom = keptInView(frame, { scale: initialScale, shift: { x: 0, y: 0 } });
    this.scale = new Animated.Value(this.zoom.scale);
  }

  attach(surface: View | null) {
    this.surface = surface;
  }

  /** A new view or picture size keeps the picture over the view. */
  setFrame(frame: ZoomFrame) {
    this.frame = frame;
    this.show(keptInView(frame, this.zoom), false);
    this.measure();
  }

  private measure() {
    this.surface?.measureInWindow((x, y, width, height) => {
      this.centre = { x: x + width / 2, y: y + height / 2 };
    });
  }

  private begin(touches: Touches) {
    this.start = { zoom: this.zoom, touches };
    return this.start;
  }

  private moved(now: Touches) {
    // A finger put down or lifted starts the gesture again from where the picture is.
    const { zoom, touches } =
      this.start === null || now.count !== this.start.touches.count ? this.begin(now) : this.start;
    const factor = now.count > 1 && touches.spread > 0 ? now.spread / touches.spread : 1;
    this.show(zoomedAbout(this.frame, zoom, touches.centre, now.centre, factor), false);
  }

  private tapped(point: Point, at: number) {
    const previous = this.lastTap;
    const near =
      previous !== null &&
      at - previous.at < doubleTapMs &&
      Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < tapSlop * 3;
    this.lastTap = near ? null : { at, point };
    if (near) this.show(doubleTapped(this.frame, this.zoom, point), true);
  }

  private show(next: Zoom, animated: boolean) {
    this.zoom = next;
    const targets: [Animated.Value, number][] = [
      [this.scale, next.scale],
      [this.x, next.shift.x],
      [this.y, next.shift.y],
    ];
    if (!animated) {
      for (const [value, to] of targets) value.setValue(to);
      return;
    }
    Animated.parallel(
      targets.map(([value, toValue]) =>
        Animated.timing(value, { toValue, duration: 250, useNativeDriver: false }),
      ),
    ).start();
  }
}
