/*
 * Lists the credit pages for the navigator, all picked from one module of the signed-in chunk.
 * Four pages build their loading frame with a helper that fixes the wallet icon and the panels
 * body, while the documents page spells out its own frame because its icon differs.
 */
import { lazyPage } from '../lazy_page';
import type { PageFrameSpec, ScreenEntry } from '../screen_entry';
import { loadSignedInPages } from '../signed_in';

// The credit area's pages, in the signed-in chunk.
const load = () => loadSignedInPages().then((m) => m.credit);

// The wallet header above the stacked panels.
const credit = (title: string, subtitle: string): PageFrameSpec => ({
  kind: 'navy',
  icon: 'solar-wallet-bold-duotone',
  title,
  subtitle,
  body: 'panels',
});

/**
 * Each `pick` callback runs only once the chunk has loaded, so building this list pulls in no page
 * code. ContractViewerScreen passes no frame, so its loading ring sits on a plain white view
 * without a header.
 */
export const creditScreens: ScreenEntry[] = [
  {
    name: 'creditListScreen',
    component: lazyPage(
      load,
      (m) => m.CreditListScreen,
      credit('درخواست اعتبار', 'مشاهده و ثبت درخواست‌های اعتباری'),
    ),
  },
  {
    name: 'creditPlansScreen',
    component: lazyPage(
      load,
      (m) => m.CreditPlansScreen,
      credit('انتخاب طرح اعتباری', 'طرح مورد نظر خود را انتخاب کنید'),
    ),
  },
  {
    name: 'CreditRequestFormScreen',
    component: lazyPage(
      load,
      (m) => m.CreditRequestFormScreen,
      credit('اطلاعات شغلی و ضمانت', 'تکمیل اطلاعات درخواست اعتبار'),
    ),
  },
  {
    name: 'CreditRequestDetailScreen',
    component: lazyPage(load, (m) => m.CreditRequestDetailScreen, credit('جزئیات درخواست', 'درخواست اعتبار')),
  },
  {
    name: 'CreditDocumentsScreen',
    component: lazyPage(load, (m) => m.CreditDocumentsScreen, {
      kind: 'navy',
      icon: 'icon-upload',
      title: 'بارگذاری مدارک',
      subtitle: 'ارسال مدارک برای بررسی نهایی',
      body: 'panels',
    }),
  },
  { name: 'ContractViewerScreen', component: lazyPage(load, (m) => m.ContractViewerScreen) },
];
