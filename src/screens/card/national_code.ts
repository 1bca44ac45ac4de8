// Check digit of the ten-digit Iranian national code.

const _tenDigits = /^\d{10}$/;
const _allEqual = /^(\d)\1{9}$/;

/** True for ten Latin digits, not all equal, whose last digit matches the weighted check. */
export function isValidNationalCode(code: string): boolean {
  if (!_tenDigits.test(code) || _allEqual.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  const check = Number(code[9]);
  return r < 2 ? check === r : check === 11 - r;
}
