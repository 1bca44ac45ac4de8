// Every glyph the UI draws, keyed by its file name under assets/images.
// Line icons use currentColor, so AppIcon's `color` tints them.

import AddSquare from '../../assets/images/add-square.svg';
import AlertCircle from '../../assets/images/alert-circle.svg';
import ArrowLeft from '../../assets/images/arrow-left.svg';
import Bag from '../../assets/images/bag.svg';
import BagAdd from '../../assets/images/bag-add.svg';
import BillList from '../../assets/images/bill-list.svg';
import BottomNavigator from '../../assets/images/bottom-navigator.svg';
import Calendar from '../../assets/images/calendar.svg';
import CalendarOff from '../../assets/images/calendar-off.svg';
import Call from '../../assets/images/call.svg';
import Camera from '../../assets/images/camera.svg';
import Card from '../../assets/images/card.svg';
import Celebration from '../../assets/images/celebration.svg';
import ChartNav from '../../assets/images/chart-nav.svg';
import Check from '../../assets/images/check.svg';
import CheckCircle from '../../assets/images/check-circle.svg';
import Checklist from '../../assets/images/checklist.svg';
import ChevronDown from '../../assets/images/chevron-down.svg';
import ChevronLeft from '../../assets/images/chevron-left.svg';
import Circle from '../../assets/images/circle.svg';
import Clock from '../../assets/images/clock.svg';
import Close from '../../assets/images/close.svg';
import CloseCircle from '../../assets/images/close-circle.svg';
import Copy from '../../assets/images/copy.svg';
import CourseUp from '../../assets/images/course-up.svg';
import Danger from '../../assets/images/danger.svg';
import Download from '../../assets/images/download.svg';
import Edit from '../../assets/images/edit.svg';
import FileUpload from '../../assets/images/file-upload.svg';
import Gallery from '../../assets/images/gallery.svg';
import Headphones from '../../assets/images/headphones.svg';
import Home from '../../assets/images/home.svg';
import Hourglass from '../../assets/images/hourglass.svg';
import IconUpload from '../../assets/images/icon-upload.svg';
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
import Network from '../../assets/images/network.svg';
import Off from '../../assets/images/off.svg';
import Pattern from '../../assets/images/pattern.svg';
import PaymentHero from '../../assets/images/payment-hero.svg';
import Plus from '../../assets/images/plus.svg';
import Printer from '../../assets/images/printer.svg';
import Question from '../../assets/images/question.svg';
import Receipt from '../../assets/images/receipt.svg';
import Report from '../../assets/images/report.svg';
import RoundTransfer from '../../assets/images/round-transfer.svg';
import Search from '../../assets/images/search.svg';
import SignOut from '../../assets/images/sign-out.svg';
import Smartphone from '../../assets/images/smartphone.svg';
import SolarPhoneBoldDuotone from '../../assets/images/solar-phone-bold-duotone.svg';
import SolarShieldCheckBoldDuotone from '../../assets/images/solar-shield-check-bold-duotone.svg';
import SolarWalletBoldDuotone from '../../assets/images/solar-wallet-bold-duotone.svg';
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

export const icons = {
  'alert-circle': AlertCircle,
  check: Check,
  'check-circle': CheckCircle,
  circle: Circle,
  'chevron-down': ChevronDown,
  close: Close,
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
  'arrow-left': ArrowLeft,
  bag: Bag,
  'bag-add': BagAdd,
  location: Location,
  question: Question,
  'bill-list': BillList,
  'bottom-navigator': BottomNavigator,
  calendar: Calendar,
  camera: Camera,
  call: Call,
  card: Card,
  'chart-nav': ChartNav,
  copy: Copy,
  'course-up': CourseUp,
  danger: Danger,
  download: Download,
  edit: Edit,
  headphones: Headphones,
  gallery: Gallery,
  home: Home,
  hourglass: Hourglass,
  celebration: Celebration,
  checklist: Checklist,
  'file-upload': FileUpload,
  report: Report,
  verified: Verified,
  'icon-upload': IconUpload,
  'info-circle': InfoCircle,
  leftArrow: LeftArrow,
  medal: Medal,
  'menu-dots': MenuDots,
  'menu-right': MenuRight,
  network: Network,
  off: Off,
  'sign-out': SignOut,
  pattern: Pattern,
  'payment-hero': PaymentHero,
  'round-transfer': RoundTransfer,
  'solar-phone-bold-duotone': SolarPhoneBoldDuotone,
  'solar-shield-check-bold-duotone': SolarShieldCheckBoldDuotone,
  'solar-wallet-bold-duotone': SolarWalletBoldDuotone,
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

export type IconName = keyof typeof icons;
