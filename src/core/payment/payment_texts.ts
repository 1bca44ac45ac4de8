// Texts of the payment pages, exactly as the user sees them.

export const GATEWAY_TITLE = 'درگاه پرداخت امن';
export const ERROR_TITLE = 'اتصال به درگاه پرداخت برقرار نشد';
export const ERROR_HINT =
  'اگر VPN یا فیلترشکن روشن است آن را خاموش کنید — درگاه بانکی فقط با آی‌پی ایران باز می‌شود. سپس اتصال اینترنت را بررسی و دوباره تلاش کنید.';
export const ERROR_NOTHING_TAKEN = 'مبلغی از حساب شما کسر نشده است.';
export const RETRY_LABEL = 'تلاش مجدد';
export const LOADING_TITLE = 'در حال اتصال به درگاه پرداخت...';
export const LOADING_HINT = 'اگر صفحه باز نشد، VPN خود را خاموش کنید.';
export const EXIT_TITLE = 'انصراف از پرداخت';
export const EXIT_MESSAGE = 'آیا از انصراف و بازگشت مطمئن هستید؟ در صورت خروج، پرداخت انجام نخواهد شد.';
export const EXIT_STAY = 'ادامه پرداخت';
export const EXIT_LEAVE = 'انصراف';
export const VPN_TITLE = 'قبل از پرداخت، VPN را خاموش کنید';
export const VPN_MESSAGE =
  'درگاه پرداخت بانکی فقط با آی‌پی ایران باز می‌شود. اگر فیلترشکن یا VPN شما روشن باشد، صفحه پرداخت بارگذاری نمی‌شود.';
export const VPN_NOTE = 'مبلغی تا لحظه تایید نهایی در درگاه بانک از حساب شما کسر نمی‌شود.';
export const VPN_CONTINUE = 'VPN خاموش است، ادامه';
/**
 * Same word as EXIT_LEAVE, but this one declines before the bank page has opened.
 */
export const VPN_CANCEL = 'انصراف';
export const RESULT_SUCCESS_TITLE = 'پرداخت با موفقیت انجام شد';
export const RESULT_FAILURE_TITLE = 'پرداخت ناموفق بود';
/** Failure message the fee payments share. */
export const FEE_FAILURE_MESSAGE =
  'پرداخت شما تکمیل نشد یا لغو گردید. در صورت کسر وجه، مبلغ طی ۷۲ ساعت بازگردانده می‌شود.';
