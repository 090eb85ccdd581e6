/*
 * Draws a GPA and its two title lines in white on a coloured shape; the caller supplies the
 * finished text, so nothing is calculated or rounded here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/theme';

type Props = {
  color: string;
  width: number;
  height: number;
  title: string;
  subtitle: string;
  gpaText: string;
  titleSize: number;
  gpaSize: number;
  testID?: string;
};

/** A round box that shows a GPA. */
export function InfoBox(props: Props) {
  const { color, width, height, title, subtitle, gpaText, titleSize, gpaSize } = props;
  // Half the width as radius makes a circle only when width and height are equal, as with 150 and
  // 150. Screen readers get the box as one element with a joined label, such as "Your Semester GPA
  // is 3.20".
  return (
    <View
      style={[styles.circle, { backgroundColor: color, width, height, borderRadius: width / 2 }]}
      accessible
      accessibilityLabel={`${title} ${subtitle} ${gpaText}`}
      testID={props.testID}
    >
      <Text style={styles.text}>{''}</Text>
      <Text style={[styles.text, { fontSize: titleSize }]}>{title}</Text>
      <Text style={[styles.text, { fontSize: titleSize }]}>{subtitle}</Text>
      <Text
        style={[styles.text, { fontSize: gpaSize }]}
        testID={props.testID && `${props.testID}-value`}
      >
        {gpaText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    margin: 10,
    padding: 10,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontWeight: '700', textAlign: 'center' },
});
