import * as z from 'zod/mini';

import { maybeText, record, recordId, text } from './primitives';

export const NotificationSchema = record({
  id: recordId,
  message: text,
  human_created_at: text,
});

export const TicketMessageSchema = record({
  id: recordId,
  ticket_id: recordId,
  sender: text,
  message: text,
  created_at: text,
});

export const TicketSchema = record({
  id: recordId,
  subject: text,
  status: text,
  status_title: text,
  human_last_message_at: text,
  chats: z.optional(z.array(TicketMessageSchema)),
});

export const TicketCategorySchema = record({ id: recordId, title: text });

export const AnnouncementSchema = record({ id: recordId, message: text, created_at: text });

export const BankSchema = record({ id: recordId, title: text });

export const BankCardSchema = record({
  id: recordId,
  bank: BankSchema,
  card_number: text,
  sheba_number: text,
  status: text,
  status_title: text,
  status_description: maybeText,
});
