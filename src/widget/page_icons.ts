// The glyphs only the pages behind sign-in draw, keyed like the kit's in icons.ts.
// On the web they come as a chunk of their own (see page_icons_source.web.ts).
import AddSquare from '../../assets/images/add-square.svg';
import BagAdd from '../../assets/images/bag-add.svg';
import BottomNavigator from '../../assets/images/bottom-navigator.svg';
import Calendar from '../../assets/images/calendar.svg';
import CalendarOff from '../../assets/images/calendar-off.svg';
import Camera from '../../assets/images/camera.svg';
import Celebration from '../../assets/images/celebration.svg';
import ChartNav from '../../assets/images/chart-nav.svg';
import Check from '../../assets/images/check.svg';
import CheckCircle from '../../assets/images/check-circle.svg';
import Checklist from '../../assets/images/checklist.svg';
import ChevronDown from '../../assets/images/chevron-down.svg';
import ChevronLeft from '../../assets/images/chevron-left.svg';
import Circle from '../../assets/images/circle.svg';
import Clock from '../../assets/images/clock.svg';
import CloseCircle from '../../assets/images/close-circle.svg';
import Copy from '../../assets/images/copy.svg';
import CourseUp from '../../assets/images/course-up.svg';
import Download from '../../assets/images/download.svg';
import FileUpload from '../../assets/images/file-upload.svg';
import Gallery from '../../assets/images/gallery.svg';
import Headphones from '../../assets/images/headphones.svg';
import Home from '../../assets/images/home.svg';
import Hourglass from '../../assets/images/hourglass.svg';
import InfoCircle from '../../assets/images/info-circle.svg';
import LeftArrow from '../../assets/images/leftArrow.svg';
import Location from '../../assets/images/location.svg';
import Lock from '../../assets/images/lock.svg';
import Mailbox from '../../assets/images/mailbox.svg';
import MapIcon from '../../assets/images/map.svg';
import Medal from '../../assets/images/medal.svg';
import MenuDots from '../../assets/images/menu-dots.svg';
import MenuRight from '../../assets/images/menu-right.svg';
import Minus from '../../assets/images/minus.svg';
import Off from '../../assets/images/off.svg';
import Plus from '../../assets/images/plus.svg';
import Printer from '../../assets/images/printer.svg';
import Question from '../../assets/images/question.svg';
import Receipt from '../../assets/images/receipt.svg';
import Report from '../../assets/images/report.svg';
import Search from '../../assets/images/search.svg';
import SignOut from '../../assets/images/sign-out.svg';
import Smartphone from '../../assets/images/smartphone.svg';
import SolarPhoneBoldDuotone from '../../assets/images/solar-phone-bold-duotone.svg';
import SolarShieldCheckBoldDuotone from '../../assets/images/solar-shield-check-bold-duotone.svg';
import Star from '../../assets/images/star.svg';
import StepsConnector from '../../assets/images/steps-connector.svg';
import Storefront from '../../assets/images/storefront.svg';
import TablerBell from '../../assets/images/tabler-bell.svg';
import TransferNav from '../../assets/images/transfer-nav.svg';
import Trash from '../../assets/images/trash.svg';
import User from '../../assets/images/user.svg';
import UserCheck from '../../assets/images/user-check.svg';
import UserId from '../../assets/images/user-id.svg';
import UserNav from '../../assets/images/user-nav.svg';
import Verified from '../../assets/images/verified.svg';
import VpnOff from '../../assets/images/vpn-off.svg';
import WalletNav from '../../assets/images/wallet-nav.svg';
import WifiOff from '../../assets/images/wifi-off.svg';

/**
 * The keys are the names that components pass to AppIcon, such as 'map' in MapPreview and
 * 'wifi-off' in PagedListArea, so renaming one means changing its users too. With `as const` the
 * entries are read-only to the type checker. The web source takes only the type of this object and
 * loads its value with a dynamic import; a static value import from code that loads at start would
 * pull all these glyphs into the first load there. The map glyph is imported as MapIcon, which
 * leaves the built-in Map unshadowed, while its key stays 'map'.
 */
export const pageIcons = {
  check: Check,
  'check-circle': CheckCircle,
  circle: Circle,
  'chevron-down': ChevronDown,
  lock: Lock,
  search: Search,
  'vpn-off': VpnOff,
  'wifi-off': WifiOff,
  clock: Clock,
  'close-circle': CloseCircle,
  minus: Minus,
  plus: Plus,
  receipt: Receipt,
  trash: Trash,
  'add-square': AddSquare,
  'bag-add': BagAdd,
  location: Location,
  question: Question,
  'bottom-navigator': BottomNavigator,
  calendar: Calendar,
  camera: Camera,
  'chart-nav': ChartNav,
  copy: Copy,
  'course-up': CourseUp,
  download: Download,
  headphones: Headphones,
  gallery: Gallery,
  home: Home,
  hourglass: Hourglass,
  celebration: Celebration,
  checklist: Checklist,
  'file-upload': FileUpload,
  report: Report,
  verified: Verified,
  'info-circle': InfoCircle,
  leftArrow: LeftArrow,
  medal: Medal,
  'menu-dots': MenuDots,
  'menu-right': MenuRight,
  off: Off,
  'sign-out': SignOut,
  'solar-phone-bold-duotone': SolarPhoneBoldDuotone,
  'solar-shield-check-bold-duotone': SolarShieldCheckBoldDuotone,
  'steps-connector': StepsConnector,
  'tabler-bell': TablerBell,
  'transfer-nav': TransferNav,
  user: User,
  'user-check': UserCheck,
  'user-id': UserId,
  'user-nav': UserNav,
  'wallet-nav': WalletNav,
  'calendar-off': CalendarOff,
  'chevron-left': ChevronLeft,
  mailbox: Mailbox,
  map: MapIcon,
  printer: Printer,
  smartphone: Smartphone,
  star: Star,
  storefront: Storefront,
} as const;
