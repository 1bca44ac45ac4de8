// How the credit list names and marks each request.
import { type CreditRequest, CreditStage } from '@/models/credit_request';
import { palette } from '@/utils/theme';

export const FALLBACK_TITLE = 'درخواست اعتبار';

/** The chosen plan's title (by planSelected, else loanAcceptedCode), else the generic title. */
export function titleFor(request: CreditRequest, planTitles: ReadonlyMap<string, string>): string {
  const planId = request.planSelected ?? request.loanAcceptedCode;
  return (planId !== null ? planTitles.get(planId) : undefined) ?? FALLBACK_TITLE;
}

export const STAGE_COLOR = {
  amber: palette.amber,
  blue: palette.blue,
  red: palette.red,
  green: palette.green,
  grey: palette.slate,
} as const;

export interface StageStyle {
  label: string;
  color: string;
}

const _stageStyles: Readonly<Record<CreditStage, StageStyle>> = {
  [CreditStage.inReview]: { label: 'در حال بررسی', color: STAGE_COLOR.amber },
  [CreditStage.approvedAwaitingWage]: { label: 'در انتظار پرداخت کارمزد', color: STAGE_COLOR.blue },
  [CreditStage.rejected]: { label: 'رد شده', color: STAGE_COLOR.red },
  [CreditStage.awaitingDocuments]: { label: 'بارگذاری مدارک', color: STAGE_COLOR.blue },
  [CreditStage.documentsUnderReview]: { label: 'بررسی مدارک', color: STAGE_COLOR.amber },
  [CreditStage.documentsRejected]: { label: 'اصلاح مدارک', color: STAGE_COLOR.red },
  [CreditStage.done]: { label: 'تکمیل شده', color: STAGE_COLOR.green },
  [CreditStage.unknown]: { label: 'نامشخص', color: STAGE_COLOR.grey },
};

/** Label and colour of a stage's badge. */
export function styleFor(stage: CreditStage): StageStyle {
  return _stageStyles[stage];
}

/** A colour as "#RRGGBB" with the given opacity appended (the badge's light tint). */
export function tint(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}
