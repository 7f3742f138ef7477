// The tile icons of the homes and the "more" menus, from Lucide (lucide-static, ISC). Each is drawn as inline
// SVG in the stroke of its tile's text colour (see tiles.css): a CSS mask over an SVG address would make the
// browser build a document of its own for every icon, which is what made the homes slow to paint.
import award from 'lucide-static/icons/award.svg?raw';
import bedDouble from 'lucide-static/icons/bed-double.svg?raw';
import bookOpen from 'lucide-static/icons/book-open.svg?raw';
import bookUser from 'lucide-static/icons/book-user.svg?raw';
import briefcase from 'lucide-static/icons/briefcase.svg?raw';
import briefcaseBusiness from 'lucide-static/icons/briefcase-business.svg?raw';
import building2 from 'lucide-static/icons/building-2.svg?raw';
import bus from 'lucide-static/icons/bus.svg?raw';
import calendar from 'lucide-static/icons/calendar.svg?raw';
import calendarClock from 'lucide-static/icons/calendar-clock.svg?raw';
import calendarDays from 'lucide-static/icons/calendar-days.svg?raw';
import chartColumn from 'lucide-static/icons/chart-column.svg?raw';
import clipboardList from 'lucide-static/icons/clipboard-list.svg?raw';
import clipboardPen from 'lucide-static/icons/clipboard-pen.svg?raw';
import creditCard from 'lucide-static/icons/credit-card.svg?raw';
import fileText from 'lucide-static/icons/file-text.svg?raw';
import graduationCap from 'lucide-static/icons/graduation-cap.svg?raw';
import handCoins from 'lucide-static/icons/hand-coins.svg?raw';
import heartHandshake from 'lucide-static/icons/heart-handshake.svg?raw';
import layoutGrid from 'lucide-static/icons/layout-grid.svg?raw';
import megaphone from 'lucide-static/icons/megaphone.svg?raw';
import monitorPlay from 'lucide-static/icons/monitor-play.svg?raw';
import packageSearch from 'lucide-static/icons/package-search.svg?raw';
import receipt from 'lucide-static/icons/receipt.svg?raw';
import school from 'lucide-static/icons/school.svg?raw';
import userCheck from 'lucide-static/icons/user-check.svg?raw';
import users from 'lucide-static/icons/users.svg?raw';
import wallet from 'lucide-static/icons/wallet.svg?raw';
import wrench from 'lucide-static/icons/wrench.svg?raw';

export const ICONS = {
  timetable: calendarDays,
  library: bookOpen,
  card: creditCard,
  notice: megaphone,
  calendar,
  bus,
  leave: clipboardPen,
  more: layoutGrid,
  dormitory: bedDouble,
  grades: graduationCap,
  rollCall: userCheck,
  meeting: users,
  agenda: calendarClock,
  statistics: chartColumn,
  repair: wrench,
  tuition: wallet,
  counselling: heartHandshake,
  apartment: building2,
  lostFound: packageSearch,
  employment: briefcase,
  addressBook: bookUser,
  payslip: receipt,
  documents: fileText,
  workStudy: handCoins,
  survey: clipboardList,
  onlineCourse: monitorPlay,
  parentSchool: school,
  famousTeacher: award,
  jobCentre: briefcaseBusiness,
} as const;

export type IconName = keyof typeof ICONS;

const parsed = new Map<string, SVGElement>();

/**
 * One of our own bundled icon files (imported with `?raw`, never outside input) as an element of its own,
 * decorative; it is read once and cloned for every use.
 */
export function svgIcon(markup: string): SVGElement {
  let svg = parsed.get(markup);
  if (!svg) {
    // Read as the SVG document it is (XML), not as markup of the screen.
    const file = new DOMParser().parseFromString(markup, 'image/svg+xml');
    svg = decorative(file.documentElement as unknown as SVGElement);
    parsed.set(markup, svg);
  }
  return document.importNode(svg, true);
}

function decorative(svg: SVGElement): SVGElement {
  svg.removeAttribute('width');
  svg.removeAttribute('height');
  svg.removeAttribute('class');
  svg.setAttribute('class', 'icon');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return svg;
}

let tileIconsRead = false;

/** A tile's icon, decorative (its tile is named by its label). */
export function icon(name: IconName): SVGElement {
  if (!tileIconsRead) {
    // All tile icons in one SVG document: one parse costs about what each icon alone would.
    tileIconsRead = true;
    const files = Object.values(ICONS);
    const all = new DOMParser().parseFromString(`<icons>${files.join('')}</icons>`, 'image/svg+xml');
    const svgs = Array.from(all.documentElement.children);
    // Each file is one <svg>; anything else (a file that does not read) leaves every icon to be read alone.
    if (svgs.length === files.length && svgs.every((el) => el.localName === 'svg')) {
      svgs.forEach((svg, i) => {
        if (!parsed.has(files[i])) parsed.set(files[i], decorative(svg as SVGElement));
      });
    }
  }
  return svgIcon(ICONS[name]);
}
