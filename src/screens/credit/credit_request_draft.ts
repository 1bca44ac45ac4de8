/** What the credit request form keeps as its draft, for one plan. */
export interface CreditDraft {
  planId: string;
  workplaceCity: string;
  workplaceTitle: string;
  experience: string;
  job: string | null;
  warrantyTypes: readonly string[];
  hasBouncedCheques: boolean;
}

export function isEmptyCreditDraft(d: CreditDraft): boolean {
  return (
    d.workplaceCity.trim() === '' &&
    d.workplaceTitle.trim() === '' &&
    d.experience.trim() === '' &&
    d.job === null &&
    d.warrantyTypes.length === 0 &&
    !d.hasBouncedCheques
  );
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A stored value read back for `planId`: another plan's draft, or a wrong shape, gives null. */
export function decodeCreditDraft(stored: unknown, planId: string): CreditDraft | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const d = stored as Record<string, unknown>;
  if (d.planId !== planId) return null;
  const warranties = Array.isArray(d.warrantyTypes) ? d.warrantyTypes : [];
  return {
    planId,
    workplaceCity: text(d.workplaceCity),
    workplaceTitle: text(d.workplaceTitle),
    experience: text(d.experience),
    job: typeof d.job === 'string' && d.job !== '' ? d.job : null,
    warrantyTypes: [...new Set(warranties.filter((w): w is string => typeof w === 'string'))],
    hasBouncedCheques: d.hasBouncedCheques === true,
  };
}
