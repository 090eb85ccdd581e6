// Every screen pushed over the home screen, as one chunk of the web build: the
// bundler loads code that two chunks share before the home screen, so one
// chunk keeps the screens' shared code (the UI library above all) off the
// start-up path. Heavy parts of single screens load on their own.
//
// Each part runs when it is first asked for, not when the chunk arrives: the
// navigator asks for them one at a time while the page is idle, so no single
// task holds the page for long, and a screen opened sooner runs its own part.
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a getter runs its module when first read */

export const screens = {
  get PaperScope(): (typeof import('../components/PaperScope'))['PaperScope'] {
    return (require('../components/PaperScope') as typeof import('../components/PaperScope'))
      .PaperScope;
  },
  get loadScreenFonts(): (typeof import('../components/screenFonts'))['loadScreenFonts'] {
    return (require('../components/screenFonts') as typeof import('../components/screenFonts'))
      .loadScreenFonts;
  },
  // Shared by most screens, each run in a step of its own ahead of them.
  get TitleBar(): (typeof import('../components/TitleBar'))['TitleBar'] {
    return (require('../components/TitleBar') as typeof import('../components/TitleBar')).TitleBar;
  },
  get SearchableDropdown(): (typeof import('../components/SearchableDropdown'))['SearchableDropdown'] {
    return (
      require('../components/SearchableDropdown') as typeof import('../components/SearchableDropdown')
    ).SearchableDropdown;
  },
  get ActivityClass(): (typeof import('./activities/Activities'))['default'] {
    return (require('./activities/Activities') as typeof import('./activities/Activities')).default;
  },
  get StudentClubAlertDialog(): (typeof import('./activities/StudentClubAlertDialog'))['default'] {
    return (
      require('./activities/StudentClubAlertDialog') as typeof import('./activities/StudentClubAlertDialog')
    ).default;
  },
  get AnnouncementsClass(): (typeof import('./announcements/Announcements'))['default'] {
    return (
      require('./announcements/Announcements') as typeof import('./announcements/Announcements')
    ).default;
  },
  get AnnouncementsAlertDialog(): (typeof import('./announcements/AnnouncementsAlertDialog'))['default'] {
    return (
      require('./announcements/AnnouncementsAlertDialog') as typeof import('./announcements/AnnouncementsAlertDialog')
    ).default;
  },
  get CalendarClass(): (typeof import('./calendar/AcademicCalendar'))['default'] {
    return (require('./calendar/AcademicCalendar') as typeof import('./calendar/AcademicCalendar'))
      .default;
  },
  get ContactWithUs(): (typeof import('./contact/Contact_with_us'))['default'] {
    return (require('./contact/Contact_with_us') as typeof import('./contact/Contact_with_us'))
      .default;
  },
  get ContactDialog(): (typeof import('./contact/ContactDialogs'))['default'] {
    return (require('./contact/ContactDialogs') as typeof import('./contact/ContactDialogs'))
      .default;
  },
  get GPAClass(): (typeof import('./gpa/GPACalculator'))['default'] {
    return (require('./gpa/GPACalculator') as typeof import('./gpa/GPACalculator')).default;
  },
  get AboutVRN(): (typeof import('./info/AboutVRN'))['default'] {
    return (require('./info/AboutVRN') as typeof import('./info/AboutVRN')).default;
  },
  get DeveloperTeam(): (typeof import('./info/DeveloperTeam'))['default'] {
    return (require('./info/DeveloperTeam') as typeof import('./info/DeveloperTeam')).default;
  },
  get FeedbackPage(): (typeof import('./info/FeedbackPage'))['default'] {
    return (require('./info/FeedbackPage') as typeof import('./info/FeedbackPage')).default;
  },
  get TipsforApp(): (typeof import('./info/TipsforApp'))['default'] {
    return (require('./info/TipsforApp') as typeof import('./info/TipsforApp')).default;
  },
  get MapClass(): (typeof import('./map/Map'))['default'] {
    return (require('./map/Map') as typeof import('./map/Map')).default;
  },
  get RefectoryMenu(): (typeof import('./refectory/RefectoryMenu'))['default'] {
    return (require('./refectory/RefectoryMenu') as typeof import('./refectory/RefectoryMenu'))
      .default;
  },
  get PDFView(): (typeof import('./pdf/PDFView'))['default'] {
    return (require('./pdf/PDFView') as typeof import('./pdf/PDFView')).default;
  },
  get InAppWebViewPage(): (typeof import('./webpage/WebViewClass'))['default'] {
    return (require('./webpage/WebViewClass') as typeof import('./webpage/WebViewClass')).default;
  },
  get ShuttleHours(): (typeof import('./shuttle/ShuttleHours'))['default'] {
    return (require('./shuttle/ShuttleHours') as typeof import('./shuttle/ShuttleHours')).default;
  },
};

export type Screens = typeof screens;
