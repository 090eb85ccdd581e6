// Screen tests drive the carousel layer without the native pager: every slide
// is rendered and the pager's moves are no-ops.
import { forwardRef, type ReactNode, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props<T> = {
  data: T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  testID?: string;
};

export const Carousel = forwardRef(function Carousel<T>(props: Props<T>, ref: unknown) {
  useImperativeHandle(ref as never, () => ({
    next: () => undefined,
    prev: () => undefined,
    scrollTo: () => undefined,
    getCurrentIndex: () => 0,
  }));
  return (
    <View testID={props.testID}>
      {props.data.map((item, index) => (
        <View key={index}>{props.renderItem({ item, index })}</View>
      ))}
    </View>
  );
});
