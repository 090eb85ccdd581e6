// Every screen pushed over the home screen, as one chunk of the web build: the
// bundler loads code that two chunks share before the home screen, so one
// chunk keeps the screens' shared code (the UI library above all) off the
// start-up path. Heavy parts of single screens load on their own.
export { PaperScope } from '../components/PaperScope';
export { loadScreenIconFonts } from '../components/screenIconFonts';
export { default as ActivityClass } from './activities/Activities';
export { default as StudentClubAlertDialog } from './activities/StudentClubAlertDialog';
export { default as AnnouncementsClass } from './announcements/Announcements';
export { default as AnnouncementsAlertDialog } from './announcements/AnnouncementsAlertDialog';
export { default as CalendarClass } from './calendar/AcademicCalendar';
export { default as ContactWithUs } from './contact/Contact_with_us';
export { default as ContactDialog } from './contact/ContactDialogs';
export { default as GPAClass } from './gpa/GPACalculator';
export { default as AboutVRN } from './info/AboutVRN';
export { default as DeveloperTeam } from './info/DeveloperTeam';
export { default as FeedbackPage } from './info/FeedbackPage';
export { default as TipsforApp } from './info/TipsforApp';
export { default as MapClass } from './map/Map';
export { default as RefectoryMenu } from './refectory/RefectoryMenu';
export { default as PDFView } from './shell/PDFView';
export { default as InAppWebViewPage } from './shell/WebViewClass';
export { default as ShuttleHours } from './shuttle/ShuttleHours';
