/*
 * Draws two options side by side as a radio group and reports taps through two callbacks. It holds
 * no state, so a tap changes the picture only if the parent answers with a new `pressAttention`.
 * One helper draws both halves, the second with the flag negated, so exactly one is selected.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = {
  firstText: string;
  secondText: string;
  selectedColor: string;
  nonSelectedColor: string;
  firstOnTap: () => void;
  secondOnTap: () => void;
  /** True when the first option is the one in force. */
  pressAttention: boolean;
  /**
   * Size of each option's box, not of the whole row.
   */
  width: number;
  height: number;
};

/** The two-way selector; which option is selected is decided by `pressAttention` alone. */
export function AlertButton(props: Props) {
  const returnColor = (selected: boolean) =>
    selected ? props.selectedColor : props.nonSelectedColor;
  // The test id changes with the state: "Yes Selected" becomes "Yes Non-Selected".
  const returnKey = (text: string, selected: boolean) =>
    `${text} ${selected ? 'Selected' : 'Non-Selected'}`;
  // Called as a plain function. Used as a component, it would be a new type on each render and
  // React would remount both halves.
  const returnContainer = (selected: boolean, text: string, onTap: () => void) => (
    <Pressable
      style={styles.half}
      onPress={onTap}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={text}
    >
      <View
        style={[
          styles.box,
          { width: props.width, height: props.height, borderColor: returnColor(selected) },
        ]}
      >
        <Text
          testID={returnKey(text, selected)}
          style={{
            color: returnColor(selected),
            fontSize: selected ? 15 : 13,
            fontWeight: selected ? '700' : '400',
          }}
        >
          {text}
        </Text>
      </View>
    </Pressable>
  );
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {returnContainer(props.pressAttention, props.firstText, props.firstOnTap)}
      {returnContainer(!props.pressAttention, props.secondText, props.secondOnTap)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  half: { flex: 1, alignItems: 'center' },
  box: { borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
});
