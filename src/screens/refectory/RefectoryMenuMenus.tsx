/*
 * Lays out the day's dishes, with a calorie column beside them unless the caller says it is a
 * weekend. Each column subscribes to its own collection when it mounts, so the branch taken here
 * also decides what is read from the cloud.
 */
import { StyleSheet, View } from 'react-native';

import { RefectoryMenuMealsAndCals } from './RefectoryMenuMeals';

/** The menu table: dishes, and on working days their calories beside them. */
export function RefectoryMenuMenus({
  dayIndex,
  isWeekend,
}: {
  dayIndex: number;
  isWeekend: boolean;
}) {
  // Returning before the table keeps the "Cals" column unmounted, so no listener opens for it.
  if (isWeekend) {
    return (
      <View style={styles.weekend}>
        <RefectoryMenuMealsAndCals
          axisAlignment="start"
          dayIndex={dayIndex}
          collectionName="Meals"
        />
      </View>
    );
  }
  return (
    <View style={styles.table}>
      <RefectoryMenuMealsAndCals axisAlignment="start" dayIndex={dayIndex} collectionName="Meals" />
      <RefectoryMenuMealsAndCals axisAlignment="end" dayIndex={dayIndex} collectionName="Cals" />
    </View>
  );
}

const styles = StyleSheet.create({
  weekend: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: 7.5,
    paddingVertical: 15,
  },
  table: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
});
