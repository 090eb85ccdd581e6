// Writes the demo content of VRN into content/demo: documents.json and the
// file store (slides, campus pictures, club logos, past calendar PDFs).
// Run with `npm run demo-content` (through tsx, for the app's own day table);
// the results are committed.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

import { refectoryDays } from '../contract/refectoryDays';
import { icon, text, writeImage } from './drawing.mjs';

/**
 * Paths hang on the script's own folder, so the result is the same whatever directory the command
 * is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'content', 'demo');
/**
 * Store paths kept in documents, such as a club's logoPath, are relative to this folder.
 */
const files = join(out, 'files');
// The old output goes first, so a picture or PDF dropped from the lists below does not linger.
// With force, a missing folder is no error. From here until the last write the demo content on
// disk is incomplete.
rmSync(out, { recursive: true, force: true });
// Recursive creation also brings back content/demo and files, which were just removed. The
// calendar PDFs are written under the same spelling, PastCalenders, and writeFileSync creates no
// folders, so the two must change together.
for (const folder of ['SlideImages', 'MapImages', 'ClubLogos', 'PastCalenders']) {
  mkdirSync(join(files, folder), { recursive: true });
}

/**
 * Collects the documents in memory, path to fields, until they are written in one go at the end.
 * Paths alternate collection and document names, so a document's path has an even number of parts.
 */
const documents = {};
/**
 * A path put twice keeps the later fields without complaint, so the ids built below must differ.
 */
const put = (path, fields) => {
  documents[path] = fields;
};
/**
 * Two digits make ids sort as text in their numeric order: 9 gives 09, which comes before 10. From
 * 100 entries on this breaks, as 100 sorts before 99.
 */
const pad = (n) => String(n).padStart(2, '0');

// Course catalogue: university credits and ECTS (AKTS) credits.
const courses = [
  ['Calculus I', 'MAT 101', 4, 6],
  ['Calculus II', 'MAT 102', 4, 6],
  ['Linear Algebra', 'MAT 201', 3, 5],
  ['Differential Equations', 'MAT 202', 3, 5],
  ['Probability and Statistics', 'MAT 301', 3, 5],
  ['Physics I', 'PHY 101', 4, 6],
  ['Physics II', 'PHY 102', 4, 6],
  ['Physics Laboratory I', 'PHY 103', 1, 2],
  ['General Chemistry', 'CHE 101', 3, 5],
  ['Chemistry Laboratory', 'CHE 103', 1, 2],
  ['Introduction to Programming', 'CENG 111', 4, 7],
  ['Data Structures', 'CENG 213', 3, 6],
  ['Discrete Mathematics', 'CENG 223', 3, 5],
  ['Computer Organization', 'CENG 232', 3, 6],
  ['Algorithms', 'CENG 315', 3, 6],
  ['Operating Systems', 'CENG 334', 3, 6],
  ['Database Systems', 'CENG 351', 3, 6],
  ['Computer Networks', 'CENG 435', 3, 5],
  ['Software Engineering', 'CENG 350', 3, 5],
  ['Machine Learning', 'CENG 499', 3, 6],
  ['Circuit Theory', 'EE 201', 4, 6],
  ['Signals and Systems', 'EE 301', 3, 6],
  ['Electronics I', 'EE 311', 4, 6],
  ['Engineering Mechanics: Statics', 'ME 201', 3, 5],
  ['Thermodynamics', 'ME 203', 3, 5],
  ['Fluid Mechanics', 'ME 305', 3, 6],
  ['Strength of Materials', 'CE 221', 3, 5],
  ['Structural Analysis', 'CE 361', 4, 6],
  ['Environmental Chemistry', 'ENVE 201', 3, 5],
  ['Water Treatment', 'ENVE 402', 3, 5],
  ['Operations Research', 'IE 301', 3, 6],
  ['Production Planning', 'IE 332', 3, 5],
  ['Cell Biology', 'MBG 101', 3, 5],
  ['Genetics', 'MBG 210', 3, 6],
  ['Principles of Economics', 'ECON 101', 3, 5],
  ['Principles of Management', 'MAN 101', 3, 5],
  ['Technical English', 'ENG 101', 2, 3],
  ['Academic Writing', 'ENG 102', 2, 3],
  ['History of Science', 'HIST 201', 2, 3],
  ['Graduation Project', 'CENG 492', 4, 10],
  ['Summer Practice', 'CENG 300', 0, 5],
  ['Introduction to Strategy', 'SOS 101', 3, 5],
];
// Ids come from the position, counted from 1: the first row is course01, the last of the 42 is
// course42. A row inserted in the middle renumbers those after it.
courses.forEach(([name, code, credit, akts], index) => {
  put(`Courses/course${pad(index + 1)}`, { name, code, credit, akts });
});

// Student clubs and activities.
const clubs = [
  [
    'Robotics Club',
    'robotics',
    'precision-manufacturing',
    '#3949AB',
    'Builds autonomous robots and takes part in national competitions every spring.',
  ],
  [
    'Mountaineering Club',
    'mountaineering',
    'terrain',
    '#2E7D32',
    'Weekend hikes, climbing training on the campus wall and two summit expeditions a year.',
  ],
  [
    'Photography Club',
    'photography',
    'photo-camera',
    '#6D4C41',
    'Darkroom and studio sessions, photo walks around the city and a yearly exhibition.',
  ],
  [
    'Music Society',
    'music',
    'music-note',
    '#8E24AA',
    'Choir, rock and jazz ensembles rehearsing in the culture centre; concerts each term.',
  ],
  [
    'Chess Club',
    'chess',
    'extension',
    '#424242',
    'Weekly open boards, lessons for beginners and the VRN rapid tournament.',
  ],
  [
    'Theatre Club',
    'theatre',
    'theater-comedy',
    '#C62828',
    'Stages two plays a year and runs acting and stage-writing workshops.',
  ],
  [
    'Entrepreneurship Club',
    'entrepreneurship',
    'lightbulb',
    '#F9A825',
    'Meet founders from the technology park and pitch your own idea at Demo Day.',
  ],
  [
    'Environment Club',
    'environment',
    'eco',
    '#00897B',
    'Campus clean-ups, tree planting and the zero-waste week in the refectory.',
  ],
];
// A for loop rather than forEach, because the await has to hold up the script until each logo is
// drawn. The slug serves twice, as the end of the web address and as the logo's file name, so two
// clubs must not share one.
for (const [index, [name, slug, glyph, colour, briefDescription]] of clubs.entries()) {
  put(`StudentClubs/club${pad(index + 1)}`, {
    name,
    website: `https://clubs.vrn.edu.tr/${slug}`,
    briefDescription,
    logoPath: `ClubLogos/${slug}.png`,
  });
  // A glyph 160 wide set at x 48 is centred in the 256 square: 48 + 80 = 128.
  await writeImage(
    join(files, 'ClubLogos', `${slug}.png`),
    256,
    256,
    `<rect width="256" height="256" rx="48" fill="${colour}"/>${icon(glyph, 48, 40, 160, '#ffffff')}`,
  );
}
// Drawn after the clubs' logos into the same folder, so a club with the slug default would have
// its logo replaced by this one.
await writeImage(
  join(files, 'ClubLogos', 'default.png'),
  256,
  256,
  `<rect width="256" height="256" rx="48" fill="#FFB20F"/>${icon('groups', 48, 40, 160, '#ffffff')}`,
);
const activities = [
  ['Spring Festival 2027', 'https://www.vrn.edu.tr/festival'],
  ['Career Days: Meet the Employers', 'https://kariyer.vrn.edu.tr/career-days'],
  ['Hackathon VRN 48h', 'https://hackathon.vrn.edu.tr/'],
  ['Campus Run 10K', 'https://spor.vrn.edu.tr/campus-run'],
  ['Science Cafe: Quantum Computing', 'https://www.vrn.edu.tr/science-cafe'],
  ['Open Air Cinema Nights', 'https://kultur.vrn.edu.tr/cinema'],
  ['Blood Donation Week', 'https://saglik.vrn.edu.tr/blood-donation'],
  ['International Students Dinner', 'https://international.vrn.edu.tr/dinner'],
];
// The variable names become the field names through the shorthand object, so renaming one here
// changes the stored document.
activities.forEach(([name, website], index) =>
  put(`Activities/act${pad(index + 1)}`, { name, website }),
);

// Announcements.
const announcements = [
  [
    'Registration for the spring semester',
    [
      'Course registration for the spring semester opens on 1 February at 10:00 and closes on 5 February at 17:00.',
      'Students should meet their advisors before registering; advisor approval is required for every course list.',
      'Tuition fees must be paid before registration; late registration is possible only with the approval of the faculty board.',
    ],
    'https://www.vrn.edu.tr/announcements/spring-registration',
  ],
  [
    'Final examination schedule published',
    [
      'The final examination schedule of the fall semester is now available on the student information system.',
      'Please check the room of each exam the day before; seating plans are posted at the entrance of each building.',
    ],
    'https://obs.vrn.edu.tr/oibs/ogrenci/',
  ],
  [
    'Library open around the clock during exams',
    [
      'From 4 January to 24 January the central library stays open 24 hours a day, seven days a week.',
      'Group study rooms can be booked online for up to three hours a day.',
      'Please bring your student card: entry after 22:00 is by card only.',
    ],
    'https://library.vrn.edu.tr/',
  ],
  [
    'Erasmus+ exchange applications',
    [
      'Applications for Erasmus+ student exchange in the next academic year are open until 28 February.',
      'Candidates need a cumulative GPA of at least 2.50 and a language certificate.',
      'Information meetings are held every Wednesday at 14:00 in the International Office.',
    ],
    'https://international.vrn.edu.tr/erasmus',
  ],
  [
    'Scholarship results announced',
    [
      'Results of the merit scholarship programme have been announced.',
      'Successful students must sign their scholarship agreement at the Student Affairs office by 20 January.',
    ],
    'https://www.vrn.edu.tr/announcements/scholarships',
  ],
  [
    'Heating maintenance in the Engineering buildings',
    [
      'The heating system of Engineering buildings A and B will be serviced on Saturday from 08:00 to 16:00.',
      'Laboratories in these buildings will be closed during the work.',
    ],
    'https://www.vrn.edu.tr/announcements/maintenance',
  ],
];
// The content stays an array, one string per paragraph. The link's field is website_url here,
// while clubs and activities call theirs website.
announcements.forEach(([announcement, content, website_url], index) => {
  put(`Announcements/ann${pad(index + 1)}`, { announcement, content, website_url });
});

// Shuttle timetable: campus gate (left) and environmental department (right).
put('ShuttleHours/hours', {
  s1: '07:30',
  s2: '07:45',
  s3: '08:30',
  s4: '08:45',
  s5: '12:15',
  s6: '12:30',
  s7: '17:00',
  s8: '17:15',
  s9: '19:30',
  s10: '19:45',
  Report1: 'Shuttles run every 15 minutes between 08:00 and 09:00 during the exam period.',
  Report2:
    'No shuttle service on public holidays. The last shuttle waits for the library closing on Fridays.',
});

// Academic calendars as two-column grids, one document per cell, row by row.
const calendarGrid = (rows) => rows.flat();
/**
 * Flattening turns row r, counted from 0, into cells 2r + 1 and 2r + 2: cell01 is Event, cell02
 * Date, cell03 Course registration, cell04 its date. Twelve rows give 24 cells. A row without
 * exactly two entries would push what follows into the wrong column.
 */
const undergraduate = calendarGrid([
  ['Event', 'Date'],
  ['Course registration', '1 - 5 February 2027'],
  ['First day of classes', '8 February 2027'],
  ['Add / drop week', '15 - 19 February 2027'],
  ['Midterm examinations', '29 March - 9 April 2027'],
  ['Spring break', '12 - 16 April 2027'],
  ['Course withdrawal deadline', '30 April 2027'],
  ['Last day of classes', '21 May 2027'],
  ['Final examinations', '31 May - 11 June 2027'],
  ['Grades announced', '18 June 2027'],
  ['Make-up examinations', '28 June - 2 July 2027'],
  ['Summer school starts', '12 July 2027'],
]);
// A cell stores neither row nor column; its place in the grid is told by the number in its id
// alone.
undergraduate.forEach((calendarElement, index) => {
  put(`Academic Calendars/Undergraduate/Undergraduate/cell${pad(index + 1)}`, { calendarElement });
});
/**
 * The same layout as the undergraduate grid, with nine rows and so 18 cells.
 */
const postgraduate = calendarGrid([
  ['Event', 'Date'],
  ['Graduate applications', '4 - 15 January 2027'],
  ['Entrance interviews', '25 - 29 January 2027'],
  ['Registration', '3 - 5 February 2027'],
  ['First day of classes', '8 February 2027'],
  ['Thesis proposal deadline', '26 March 2027'],
  ['Qualifying examinations', '3 - 14 May 2027'],
  ['Final examinations', '31 May - 11 June 2027'],
  ['Thesis submission deadline', '25 June 2027'],
]);
postgraduate.forEach((calendarElement, index) => {
  put(`Academic Calendars/Postgraduate/Postgraduate/cell${pad(index + 1)}`, { calendarElement });
});

/**
 * Title, file name, and the year in which the academic year starts.
 */
const pastCalendars = [
  ['2023-2024 Academic Calendar', '2023-2024.pdf', 2023],
  ['2024-2025 Academic Calendar', '2024-2025.pdf', 2024],
  ['2025-2026 Academic Calendar', '2025-2026.pdf', 2025],
];
// The three PDFs get 3, 4 and 5 pages. The document holds the bare file name, without the folder,
// unlike a club's logoPath.
for (const [index, [title, name, year]] of pastCalendars.entries()) {
  put(`Academic Calendars/Past Calendars/Past Calendars/past${pad(index + 1)}`, { title, name });
  // calendarPdf is declared further down, which works because function declarations are hoisted.
  // It must not read a const defined below this loop, such as dayNames: that would throw, as the
  // const is not initialised yet.
  writeFileSync(join(files, 'PastCalenders', name), await calendarPdf(title, year, 3 + index));
}

/**
 * Builds one past calendar and resolves with the bytes of the PDF. Each page repeats the same
 * six-row table under another term's heading, with the days moved on by the page's index, so that
 * pages can be told apart.
 */
async function calendarPdf(title, year, pages) {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setAuthor('Varnel Technical University');
  // Fixed dates keep the files the same from run to run.
  pdf.setCreationDate(new Date(Date.UTC(year, 7, 1)));
  // Months count from 0, so 7 is August; UTC keeps the machine's time zone out of the bytes.
  pdf.setModificationDate(new Date(Date.UTC(year, 7, 1)));
  // The standard fonts carry no glyphs of their own and pdf-lib encodes their text as WinAnsi. A
  // character outside it, such as the Turkish ş or ğ, makes drawText throw, so titles and rows
  // have to stay within that set.
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const terms = [
    'Fall semester',
    'Spring semester',
    'Summer school',
    'Graduate programmes',
    'Holidays',
  ];
  for (let page = 0; page < pages; page += 1) {
    // An A4 sheet in points. The origin is the bottom left corner and y grows upwards, so the rows
    // below run from high y to low.
    const sheet = pdf.addPage([595, 842]);
    // The band fills the top of the sheet, 772 + 70 = 842. Colour parts run from 0 to 1; these are
    // #FFB20F divided by 255.
    sheet.drawRectangle({ x: 0, y: 772, width: 595, height: 70, color: rgb(1, 0.698, 0.059) });
    sheet.drawText('Varnel Technical University', {
      x: 40,
      y: 808,
      size: 20,
      font: bold,
      color: rgb(1, 1, 1),
    });
    // The remainder starts the headings over after the fifth, so a longer PDF still finds one.
    sheet.drawText(`${title} - ${terms[page % terms.length]}`, {
      x: 40,
      y: 785,
      size: 12,
      font: regular,
      color: rgb(1, 1, 1),
    });
    // Page index 0 shows registration on 1 - 5 September, index 4 on 5 - 9 September. The
    // examinations and grades fall in January of the following year. The days are plain sums, not
    // checked dates: page index 11 would print 32 January, far beyond the five pages made now.
    const rows = [
      ['Registration', `${1 + page} - ${5 + page} September ${year}`],
      ['First day of classes', `${12 + page} September ${year}`],
      ['Midterm examinations', `${4 + page} - ${15 + page} November ${year}`],
      ['Last day of classes', `${20 + page} December ${year}`],
      ['Final examinations', `${3 + page} - ${14 + page} January ${year + 1}`],
      ['Grades announced', `${21 + page} January ${year + 1}`],
    ];
    rows.forEach(([event, date], row) => {
      // Baselines go from 720 down to 520 in steps of 40. A box reaches from y - 12 to y + 22,
      // which leaves 6 points between boxes and keeps the first one, ending at 742, below the
      // band.
      const y = 720 - row * 40;
      sheet.drawRectangle({
        x: 40,
        y: y - 12,
        width: 515,
        height: 34,
        borderColor: rgb(0, 0, 0),
        borderWidth: 1,
      });
      sheet.drawText(event, { x: 52, y, size: 13, font: bold });
      sheet.drawText(date, { x: 320, y, size: 13, font: regular });
    });
    sheet.drawText(`Page ${page + 1} of ${pages}`, { x: 260, y: 40, size: 10, font: regular });
  }
  return pdf.save();
}

// Refectory month: the 21 working days, three further documents and the ten
// weekend days. January 2027 starts on a Friday, as the day table lays out.
const dayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Name and kilocalories; the numbers are added up for the day's total, so they stay numbers here.
 */
const soups = [
  ['Lentil soup', 160],
  ['Tomato soup', 140],
  ['Ezogelin soup', 170],
  ['Mushroom cream soup', 190],
  ['Yayla soup', 150],
  ['Vegetable soup', 120],
  ['Chicken noodle soup', 180],
];
/**
 * Name, an optional second text (null for none), and kilocalories.
 */
const mains = [
  ['Chicken casserole', 'with vegetables', 420],
  ['Meatballs', 'with mashed potatoes', 510],
  ['Stuffed peppers', null, 380],
  ['Baked fish', 'with lemon sauce', 360],
  ['Beef stew', null, 480],
  ['Vegetable lasagne', null, 450],
  ['Chickpea stew', 'with rice', 430],
];
const sides = [
  ['Rice pilaf', 250],
  ['Bulgur pilaf', 230],
  ['Pasta', 280],
  ['Green salad', 60],
  ['Roasted potatoes', 240],
];
const desserts = [
  ['Rice pudding', 220],
  ['Fruit', 90],
  ['Yoghurt', 110],
  ['Baklava', 320],
  ['Semolina halva', 290],
];
/**
 * Served unchanged on each weekend day, and without kilocalories, so weekend documents get neither
 * a cal field nor a Cals collection.
 */
const weekendDishes = [
  ['Breakfast plate', 'cheese, olives, tomato, egg'],
  ['Menemen', null],
  ['Soup of the day', null],
  ['Grilled chicken', 'with bulgur pilaf'],
  ['Seasonal fruit', null],
];
// The place of a name in the shared day table decides its date: index 0 is 1 January. Reordering
// that table therefore moves the menus to other days.
refectoryDays.forEach((name, dayIndex) => {
  const dayOfMonth = dayIndex + 1;
  // Index 5 of dayNames is Friday, the weekday of the first day. Day 2 gives 6, Saturday, and day
  // 3 gives 7 % 7 = 0, Sunday.
  const weekday = dayNames[(5 + dayIndex) % 7];
  const date = `${dayOfMonth} January 2027`;
  // The name's prefix, not the weekday worked out above, makes a day a weekend one, so the table
  // has to place these names on Saturdays and Sundays.
  if (name.startsWith('Weekend_')) {
    put(`Refectory Menu/${name}`, { date, day: weekday });
    weekendDishes.forEach(([element, element_2], dish) => {
      // A missing second text leaves the field out altogether; a null would be kept in the JSON.
      put(
        `Refectory Menu/${name}/Meals/m${pad(dish + 1)}`,
        element_2 === null ? { element } : { element, element_2 },
      );
    });
    return;
  }
  // The index counts weekend days too. The different steps vary the combinations: index 3, Monday
  // 4 January, takes soup 3, main 9 % 7 = 2, side 3 and dessert 6 % 5 = 1. Soups and mains both
  // number seven, so the same pair returns every seven days.
  const soup = soups[dayIndex % soups.length];
  // A step of 3 visits all indexes of a list of seven before repeating: 0, 3, 6, 2, 5, 1, 4. In a
  // list whose length is a multiple of 3 it would skip two thirds of the dishes.
  const main = mains[(dayIndex * 3) % mains.length];
  const side = sides[dayIndex % sides.length];
  const dessert = desserts[(dayIndex * 2) % desserts.length];
  // For index 3: mushroom cream soup 190, stuffed peppers 380, green salad 60 and fruit 90 make
  // 720 kcal. The main's number sits at position 2, behind its second text.
  const total = soup[1] + main[2] + side[1] + dessert[1];
  put(`Refectory Menu/${name}`, { date, day: weekday, cal: `${total} kcal` });
  // Brings the four courses to one shape, so that a single loop can write them in serving order.
  const dishes = [
    [soup[0], null, soup[1]],
    [main[0], main[1], main[2]],
    [side[0], null, side[1]],
    [dessert[0], null, dessert[1]],
  ];
  // A dish and its kilocalories get the same number, m02 and c02 for the main, which is what ties
  // the two collections together.
  dishes.forEach(([element, element_2, calories], dish) => {
    put(
      `Refectory Menu/${name}/Meals/m${pad(dish + 1)}`,
      element_2 === null ? { element } : { element, element_2 },
    );
    // The Cals document has an element_2, a single space, exactly when the dish has one, so both
    // sides carry the same fields.
    put(
      `Refectory Menu/${name}/Cals/c${pad(dish + 1)}`,
      element_2 === null
        ? { element: `${calories} kcal` }
        : { element: `${calories} kcal`, element_2: ' ' },
    );
  });
});
// This and the next two documents sit in the same collection as the days but have no date or day,
// so code that lists the collection has to tell them apart by id.
put('Refectory Menu/Kitchen_Notes', {
  note: 'Menus may change with the season. Vegetarian plates on request.',
});
put('Refectory Menu/Opening_Hours', { lunch: '11:30 - 14:00', dinner: '16:30 - 19:00' });
put('Refectory Menu/Responsible_People_Info', { title: 'Refectory contacts' });
// The statement starts with a bracket, so the semicolon ending the line before is needed; without
// it this would be read as an index into that call's result. The same goes for the other two bare
// lists below.
[
  ['Refectory Manager', '+90 262 605 41 10'],
  ['Head Chef', '+90 262 605 41 12'],
  ['Dietitian', '+90 262 605 41 15'],
  ['Student Affairs', '+90 262 605 40 00'],
].forEach(([element, phone], index) => {
  put(`Refectory Menu/Responsible_People_Info/Responsible/r${pad(index + 1)}`, { element, phone });
});

// Contact directory: the seventeen departments, handy numbers and the contact box.
const departments = [
  ['ComputerEngineering', 'Computer Engineering', 'ceng'],
  ['Bioengineering', 'Bioengineering', 'bioe'],
  ['EnvironmentalEngineering', 'Environmental Engineering', 'enve'],
  ['ElectronicsEngineering', 'Electronics Engineering', 'ee'],
  ['IndustrialEngineering', 'Industrial Engineering', 'ie'],
  ['CivilEngineering', 'Civil Engineering', 'ce'],
  ['GeomaticsEngineering', 'Geomatics Engineering', 'geo'],
  ['ChemicalEngineering', 'Chemical Engineering', 'chem'],
  ['MechanicalEngineering', 'Mechanical Engineering', 'me'],
  ['MaterialsScienceandEngineering', 'Materials Science and Engineering', 'mse'],
  ['Physics', 'Physics', 'phys'],
  ['Chemistry', 'Chemistry', 'chemistry'],
  ['Mathematics', 'Mathematics', 'math'],
  ['MolecularBiologyandGenetics', 'Molecular Biology and Genetics', 'mbg'],
  ['Economics', 'Economics', 'econ'],
  ['Management', 'Management', 'man'],
  ['ScienceOfStrategy', 'Science of Strategy', 'sos'],
];
// The university's numbers: +90 262 605, the switchboard's 10 00 among them.
const phone = (extension) =>
  `+90 262 605 ${String(extension).slice(0, 2)} ${String(extension).slice(2)}`;
departments.forEach(([id, title, mailbox], index) => {
  // Each department has a block of 20 extensions and uses the first three. The first starts at
  // 5000, printed as 50 00, the last of the seventeen at 5320, printed as 53 20. The phone helper
  // splits after two digits, so it needs four-digit numbers; one with a leading zero, like 01 00,
  // has to be written out.
  const base = 5000 + index * 20;
  // The last value is the entry's type: 0 for a telephone number, 1 for an e-mail address.
  const entries = [
    ['Department Secretary: ', phone(base), 0],
    ['Head of Department: ', phone(base + 1), 0],
    ['Student Affairs Office: ', phone(base + 2), 0],
    ['E-mail: ', `${mailbox}@vrn.edu.tr`, 1],
  ];
  // The department's entries go into a collection below this document that bears the document's
  // own id, hence the id twice in their paths.
  put(`ContactWithUs/${id}`, { name: title });
  entries.forEach(([name, number, type], entry) => {
    put(`ContactWithUs/${id}/${id}/e${pad(entry + 1)}`, { name, number, type });
  });
});
put('ContactWithUs/HandyNums', { name: 'Handy numbers' });
// These entries carry no type field, unlike those of the departments and of SonItem.
[
  ['Campus Security: ', '+90 262 605 12 12'],
  ['Medical Centre: ', '+90 262 605 11 00'],
  ['Emergency (Ambulance): ', '112'],
  ['Fire Brigade: ', '110'],
  ['Police: ', '155'],
  ['Student Affairs: ', '+90 262 605 40 00'],
  ['Library Desk: ', '+90 262 605 31 00'],
  ['Dormitory Office: ', '+90 262 605 26 00'],
  ['IT Help Desk: ', '+90 262 605 35 00'],
  ['Lost and Found: ', '+90 262 605 10 10'],
].forEach(([name, number], index) =>
  put(`ContactWithUs/HandyNums/HandyNums/h${pad(index + 1)}`, { name, number }),
);
put('ContactWithUs/SonItem', { name: 'Contact' });
[
  ['Switchboard: ', '+90 262 605 10 00', 0],
  ["Rector's Office: ", '+90 262 605 01 00', 0],
  ['Press Office: ', 'press@vrn.edu.tr', 1],
  ['General Enquiries: ', 'info@vrn.edu.tr', 1],
].forEach(([name, number, type], index) =>
  put(`ContactWithUs/SonItem/SonItem/s${pad(index + 1)}`, { name, number, type }),
);

// Carousel slides.
const slides = [
  ['Welcome to VRN', 'school', '#FFB20F'],
  ['Spring Festival 2027', 'celebration', '#8E24AA'],
  ['Library open 24/7 in exam weeks', 'local-library', '#1E88E5'],
  ['VRN News', 'newspaper', '#E53935'],
  ['Career Days', 'work', '#00897B'],
  ['Campus Run 10K', 'directions-run', '#43A047'],
  ['Erasmus+ applications open', 'public', '#3949AB'],
];
// Slides get no document: the title is drawn into the picture, and the order is held by the file
// name, 1.jpg to 7.jpg. The numbers are not padded, so with ten slides 10.jpg would sort as text
// before 2.jpg.
for (const [index, [title, glyph, colour]] of slides.entries()) {
  await writeImage(
    join(files, 'SlideImages', `${index + 1}.jpg`),
    900,
    440,
    `<rect width="900" height="440" fill="${colour}"/>
     <circle cx="760" cy="90" r="220" fill="#ffffff" fill-opacity="0.12"/>
     <circle cx="120" cy="420" r="160" fill="#ffffff" fill-opacity="0.10"/>
     ${icon(glyph, 370, 70, 160, '#ffffff')}
     ${text(title, 450, 320, 44, '#ffffff')}
     ${text('Varnel Technical University', 450, 370, 22, '#ffffff')}`,
  );
}

// Campus pictures: an aerial view and a sketch map.
const buildings = [
  [120, 140, 220, 120, 'Engineering A'],
  [380, 120, 180, 150, 'Library'],
  [620, 150, 240, 110, 'Engineering B'],
  [140, 380, 200, 140, 'Refectory'],
  [420, 390, 200, 120, 'Rectorate'],
  [700, 380, 220, 150, 'Sports Centre'],
  [980, 160, 160, 260, 'Dormitories'],
];
/**
 * Both campus pictures draw their buildings from the one list of x, y, width, height and name, so
 * they agree on positions; the aerial view leaves the names out.
 */
const aerial = buildings
  .map(
    ([x, y, w, h]) =>
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#B0A89A" stroke="#7A7266" stroke-width="4"/>`,
  )
  .join('');
// SVG paints in the order written: the ground, the two roads, the pond, the buildings and last the
// trees. Trees alternate between y 80 and y 560 by index, so the one at x 60 stands at 80 and the
// one at x 300 at 560.
await writeImage(
  join(files, 'MapImages', 'kampus.jpg'),
  1200,
  700,
  `<rect width="1200" height="700" fill="#7FA65A"/>
   <path d="M0 320 L1200 300 L1200 350 L0 370 Z" fill="#C9C3B6"/>
   <path d="M580 0 L620 0 L640 700 L600 700 Z" fill="#C9C3B6"/>
   <circle cx="560" cy="620" r="70" fill="#4F86C6"/>
   ${aerial}
   ${[60, 300, 900, 1100, 350, 820].map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 560 : 80}" r="40" fill="#4E7A36"/>`).join('')}`,
);
/**
 * The label goes to the middle of the building, with the baseline 8 lower to allow for the height
 * of the letters: Library lands at 380 + 90 = 470 and 120 + 75 + 8 = 203.
 */
const sketch = buildings
  .map(
    ([x, y, w, h, name]) =>
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#FFF3D6" stroke="#FFB20F" stroke-width="6" rx="10"/>${text(name, x + w / 2, y + h / 2 + 8, 22, '#5D4037')}`,
  )
  .join('');
// The size and the two road paths repeat those of the aerial view; a change to one picture's roads
// needs the same change in the other.
await writeImage(
  join(files, 'MapImages', 'tavo_kroki_tr.jpg'),
  1200,
  700,
  `<rect width="1200" height="700" fill="#FFFFFF"/>
   <path d="M0 320 L1200 300 L1200 350 L0 370 Z" fill="#E0E0E0"/>
   <path d="M580 0 L620 0 L640 700 L600 700 Z" fill="#E0E0E0"/>
   ${sketch}
   ${text('VRN Campus Sketch', 600, 670, 30, '#316BC5')}`,
);

/**
 * JSON.stringify follows insertion order, so sorting the paths makes the file independent of the
 * order of the put calls. Comparing with < goes by character codes rather than by locale, which
 * gives the same order on any machine.
 */
const sorted = Object.fromEntries(
  Object.entries(documents).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
);
// Written last, once the pictures and PDFs it refers to are in place.
writeFileSync(join(out, 'documents.json'), `${JSON.stringify(sorted, null, 2)}\n`);
// The count covers the documents, not the files.
console.log(`wrote ${Object.keys(sorted).length} documents and the files into ${out}`);
