// The tile icons of the homes and the "more" menus, from Lucide (lucide-static, ISC). Each is drawn as a mask,
// so a tile colours it (see tiles.css).
import award from 'lucide-static/icons/award.svg?url';
import bedDouble from 'lucide-static/icons/bed-double.svg?url';
import bookOpen from 'lucide-static/icons/book-open.svg?url';
import bookUser from 'lucide-static/icons/book-user.svg?url';
import briefcase from 'lucide-static/icons/briefcase.svg?url';
import briefcaseBusiness from 'lucide-static/icons/briefcase-business.svg?url';
import building2 from 'lucide-static/icons/building-2.svg?url';
import bus from 'lucide-static/icons/bus.svg?url';
import calendar from 'lucide-static/icons/calendar.svg?url';
import calendarClock from 'lucide-static/icons/calendar-clock.svg?url';
import calendarDays from 'lucide-static/icons/calendar-days.svg?url';
import chartColumn from 'lucide-static/icons/chart-column.svg?url';
import clipboardList from 'lucide-static/icons/clipboard-list.svg?url';
import clipboardPen from 'lucide-static/icons/clipboard-pen.svg?url';
import creditCard from 'lucide-static/icons/credit-card.svg?url';
import fileText from 'lucide-static/icons/file-text.svg?url';
import graduationCap from 'lucide-static/icons/graduation-cap.svg?url';
import handCoins from 'lucide-static/icons/hand-coins.svg?url';
import heartHandshake from 'lucide-static/icons/heart-handshake.svg?url';
import layoutGrid from 'lucide-static/icons/layout-grid.svg?url';
import megaphone from 'lucide-static/icons/megaphone.svg?url';
import monitorPlay from 'lucide-static/icons/monitor-play.svg?url';
import packageSearch from 'lucide-static/icons/package-search.svg?url';
import receipt from 'lucide-static/icons/receipt.svg?url';
import school from 'lucide-static/icons/school.svg?url';
import userCheck from 'lucide-static/icons/user-check.svg?url';
import users from 'lucide-static/icons/users.svg?url';
import wallet from 'lucide-static/icons/wallet.svg?url';
import wrench from 'lucide-static/icons/wrench.svg?url';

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
