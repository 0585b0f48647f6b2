import * as z from 'zod/mini';

import { record, recordId, shownMaybeText, shownText, text } from './primitives';

export const NotificationSchema = record({
  id: recordId,
  message: shownText,
  human_created_at: shownText,
});

/** Placed in its ticket's conversation by ticket_id, on the user's side when sender is "me". */
export const TicketMessageSchema = record({
  id: recordId,
  ticket_id: recordId,
  sender: text,
  message: shownText,
  created_at: shownText,
});

/** Its status code colours it and decides whether it can be closed and answered. */
export const TicketSchema = record({
  id: recordId,
  subject: shownText,
  status: text,
  status_title: shownText,
  human_last_message_at: shownText,
  chats: z.optional(z.array(TicketMessageSchema)),
});

/** An item to choose: the chooser names it by its title. */
export const TicketCategorySchema = record({ id: recordId, title: text });

// The message is what the update event lays over the held announcement, and what the sheet is for.
export const AnnouncementSchema = record({ id: recordId, message: text, created_at: shownText });

/** A bank to choose: the chooser names it by its title. */
export const BankSchema = record({ id: recordId, title: text });

/** A bank another record names: its id is read, its title only shown. */
export const BankRefSchema = z.extend(BankSchema, { title: shownText });

// The card number stays: the withdrawal form names a card by it.
export const BankCardSchema = record({
  id: recordId,
  bank: BankRefSchema,
  card_number: text,
  sheba_number: shownText,
  status: text,
  status_title: shownText,
  status_description: shownMaybeText,
});
