import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

type Props = {
  /** 0.0 to 1.0; the share of the circle drawn. */
  progress: number;
  size?: number;
  strokeWidth?: number;
  color?: string;
  testID?: string;
};

/** A determinate circular progress indicator, empty at 0. */
export function ProgressRing({
  progress,
  size = 36,
  strokeWidth = 4,
  color = '#FFB20F',
  testID = 'progress-ring',
}: Props) {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const percent = Math.round(clamped * 100);
  return (
    // The view carries the progress for screen readers: on the web an Svg
    // would pass accessibilityValue on as an unknown DOM attribute.
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - clamped)}
          strokeLinecap="butt"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
