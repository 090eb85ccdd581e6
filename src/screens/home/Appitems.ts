import type { ImageSourcePropType } from 'react-native';

/** One dashboard tile: its title, which also decides where a tap leads, and its image. */
export class AppItems {
  constructor(
    readonly title: string,
    readonly img: string,
  ) {}
}

/** The tile images, by their asset path (the bundler needs each required literally). */
export const tileImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/calendar.png': require('../../../assets/calendar.png'),
  'assets/gpa.png': require('../../../assets/gpa.png'),
  'assets/etkinlik.png': require('../../../assets/etkinlik.png'),
  'assets/shuttle_hours.jpg': require('../../../assets/shuttle_hours.jpg'),
  'assets/yemek_menu.png': require('../../../assets/yemek_menu.png'),
  'assets/anno.png': require('../../../assets/anno.png'),
  'assets/map1.png': require('../../../assets/map1.png'),
  'assets/iletisim2.png': require('../../../assets/iletisim2.png'),
  'assets/obs.jpeg': require('../../../assets/obs.jpeg'),
};
