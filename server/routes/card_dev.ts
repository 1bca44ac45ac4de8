/*
 * Sets a user's card to any of its stages without a payment. The route finds the user by mobile,
 * reads the previous card record and then deletes it or replaces it whole, so the values that
 * survive a move, the names and the register date, are carried over explicitly.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http';
import { findUserByMobile } from '../state';
import { expiryFrom, jalaliToday } from './card';

export const CARD_DEV_MSG = {
  noUser: 'کاربری با این شماره یافت نشد',
} as const;

interface DevCardBody {
  mobile: string;
  state: 'none' | 'pending' | 'issued';
  number?: string;
}

const devCardSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'state'],
    properties: {
      mobile: { type: 'string', pattern: '^09\\d{9}$' },
      state: { type: 'string', enum: ['none', 'pending', 'issued'] },
      number: { type: 'string', pattern: '^[0-9 ]{0,40}$' },
    },
  },
};

/** POST /dev/card moves a user's card: none, pending (fee paid) or issued (with a number or not yet). */
export async function cardDevRoutes(app: FastifyInstance): Promise<void> {
  const { state } = app;

  app.post<{ Body: DevCardBody }>('/dev/card', { schema: devCardSchema }, async (request) => {
    const { mobile, state: next, number = '' } = request.body;
    const user = findUserByMobile(state, mobile);
    if (!user) throw new HttpError(404, CARD_DEV_MSG.noUser);
    const previous = state.cards.get(user.id);
    // || rather than ??, so an empty name on the previous card also falls back to the profile.
    const names = {
      first_name: previous?.first_name || user.first_name,
      last_name: previous?.last_name || user.last_name,
    };
    if (next === 'none') state.cards.delete(user.id);
    else if (next === 'pending') {
      state.cards.set(user.id, {
        state: 'pending',
        card_number: '',
        ...names,
        expiry: null,
        register_date: null,
      });
    } else {
      // A pending card has a null register_date and gets today's date; issuing again, say to add
      // the number, keeps the first one.
      const registerDate = previous?.register_date ?? jalaliToday();
      state.cards.set(user.id, {
        state: 'issued',
        card_number: number,
        ...names,
        expiry: number.trim() === '' ? null : expiryFrom(registerDate),
        register_date: registerDate,
      });
    }
    return { data: { mobile, state: next, card: state.cards.get(user.id) ?? null } };
  });
}
