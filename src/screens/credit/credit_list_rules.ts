// What the credit list loads and how it names and marks each request.
import { CreditStage, type CreditRequest } from '@/models/credit_request';
import { CardService } from '@/services/card_service';
import { CreditService } from '@/services/credit_service';

export type CreditListData =
  | { hasCard: false; cardPending: boolean }
  | { hasCard: true; requests: CreditRequest[]; planTitles: ReadonlyMap<string, string> };

/**
 * The card first: without one no credit call is made. Then the requests, and the
 * plan titles; a failure of the plans only leaves the titles empty.
 */
export async function loadCreditList(
  cards: CardService = CardService.instance,
  credit: CreditService = CreditService.instance,
): Promise<CreditListData> {
  const myCard = await cards.getMyCard();
  if (myCard.card === null) return { hasCard: false, cardPending: myCard.pending };
  const requests = await credit.getMyCreditRequests();
  const planTitles = new Map<string, string>();
  try {
    for (const plan of await credit.getLoans()) planTitles.set(plan.id, plan.title);
  } catch {
    // Titles fall back to the generic one.
  }
  return { hasCard: true, requests, planTitles };
}

export const FALLBACK_TITLE = 'درخواست اعتبار';

/** The chosen plan's title (by planSelected, else loanAcceptedCode), else the generic title. */
export function titleFor(request: CreditRequest, planTitles: ReadonlyMap<string, string>): string {
  const planId = request.planSelected ?? request.loanAcceptedCode;
  return (planId !== null ? planTitles.get(planId) : undefined) ?? FALLBACK_TITLE;
}

export const STAGE_COLOR = {
  amber: '#B8860B',
  blue: '#2F6FB0',
  red: '#C0392B',
  green: '#2E9E6B',
  grey: '#788191',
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
