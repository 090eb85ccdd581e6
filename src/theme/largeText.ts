// How far text follows the system's text size where a fixed height holds it
// (a bar, a button of the height it is drawn at): as far as its line still
// fits, with Open Sans's and Roboto's line of about 1.36 times the font size.
// Everywhere else text grows with the system's setting, and the layout with it.
export const largeText = {
  /** "VRN APP", 21 points, in home's bar of 43. */
  homeTitle: 1.5,
  /** An activity list's heading, 16 points, in its bar of 30. */
  activityBar: 1.3,
  /** A calendar page's title, 20 points, in its bar of 40. */
  calendarPageBar: 1.4,
  /** "Send message", a line of 30 on a button 40 high. */
  sendButton: 1.3,
  /**
   * A tile's title: the tile's picture and title are scaled as a whole into a
   * tile of fixed size, so a larger title would only be scaled down again (and
   * push the picture out); screen readers read it from the tile's label.
   */
  tileTitle: 1,
} as const;
