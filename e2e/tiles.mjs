// The dashboard's nine tile titles, in table order, as the browser tests and
// the web benchmark find them.
export const tileTitles = [
  'Calendar',
  'GPA Calculation',
  'Activity',
  'Shuttle Hours',
  'Refectory Menu',
  'Announcements',
  'Map',
  'Contact With Us',
  'VRN OBS',
];
